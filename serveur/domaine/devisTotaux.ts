import type { AcompteType } from '../../contrat/devis.ts';

/** A line as stored: quantity in thousandths, price in cents as typed (HT or TTC). */
export type LigneChiffree = { quantite: number; saisie: 'ht' | 'ttc'; prix_centimes: number; tva: string };

export type MontantsLigne = { prixHt: number; ht: number; tva: number; ttc: number };

export type ConditionsChiffrees = {
  acompte_type: AcompteType;
  acompte_valeur: number | null;
  mpr_afficher: number | boolean;
  mpr_deduire: number | boolean;
  mpr_centimes: number | null;
  prime_deduite: number | boolean;
};

export type Totaux = {
  ht: number;
  tva: { taux: string; montant: number }[];
  ttc: number;
  prime: number | null;
  primeDeduite: boolean;
  mpr: number | null;
  mprDeduite: boolean;
  reste: number;
  acompte: number | null;
};

/** `a / b` rounded to the nearest whole number, halves away from zero; exact on big products. */
export function diviserArrondi(a: bigint, b: bigint): number {
  const negatif = a < 0n !== b < 0n;
  const [x, y] = [a < 0n ? -a : a, b < 0n ? -b : b];
  const q = (2n * x + y) / (2n * y);
  return Number(negatif ? -q : q);
}

/** "5.50" → 550 (hundredths of a percent). */
export function tauxCentiemes(tva: string): number {
  return Math.round(Number(tva) * 100);
}

/**
 * One line's amounts in cents. Each line is rounded to the cent on its own: HT from the quantity
 * and the HT price, its VAT from that HT; or, for a price typed TTC, the TTC first and the HT
 * taken out of it, the VAT being the difference, so the total typed is the total printed.
 */
export function montantsLigne(l: LigneChiffree): MontantsLigne {
  const taux = BigInt(tauxCentiemes(l.tva));
  const quantite = BigInt(l.quantite);
  const prix = BigInt(l.prix_centimes);
  if (l.saisie === 'ttc') {
    const ttc = diviserArrondi(quantite * prix, 1000n);
    const ht = diviserArrondi(BigInt(ttc) * 10000n, 10000n + taux);
    return { prixHt: diviserArrondi(prix * 10000n, 10000n + taux), ht, tva: ttc - ht, ttc };
  }
  const ht = diviserArrondi(quantite * prix, 1000n);
  const tva = diviserArrondi(BigInt(ht) * taux, 10000n);
  return { prixHt: l.prix_centimes, ht, tva, ttc: ht + tva };
}

/** "5.50" → "5,5 %", "20.00" → "20 %". */
export function libelleTaux(tva: string): string {
  return `${String(Number(tva)).replace('.', ',')} %`;
}

/**
 * The quote's totals: sums of the lines rounded one by one, VAT grouped by rate (lowest first),
 * then the aids that come off the price and the deposit on what is left.
 */
export function totauxDevis(lignes: LigneChiffree[], c: ConditionsChiffrees, primeCentimes: number | null): Totaux {
  let ht = 0;
  const parTaux = new Map<string, number>();
  for (const ligne of lignes) {
    const m = montantsLigne(ligne);
    ht += m.ht;
    parTaux.set(ligne.tva, (parTaux.get(ligne.tva) ?? 0) + m.tva);
  }
  const tva = [...parTaux.entries()]
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([taux, montant]) => ({ taux: libelleTaux(taux), montant }));
  const ttc = ht + tva.reduce((somme, t) => somme + t.montant, 0);
  const primeDeduite = Boolean(c.prime_deduite);
  const mpr = c.mpr_afficher ? c.mpr_centimes : null;
  const mprDeduite = Boolean(c.mpr_deduire);
  const deduit = (primeDeduite ? (primeCentimes ?? 0) : 0) + (mprDeduite ? (mpr ?? 0) : 0);
  const reste = Math.max(0, ttc - deduit);
  let acompte: number | null = null;
  if (c.acompte_type === 'pourcentage' && c.acompte_valeur !== null) {
    acompte = diviserArrondi(BigInt(reste) * BigInt(c.acompte_valeur), 10000n);
  } else if (c.acompte_type === 'montant' && c.acompte_valeur !== null) {
    acompte = c.acompte_valeur;
  }
  return { ht, tva, ttc, prime: primeCentimes, primeDeduite, mpr, mprDeduite, reste, acompte };
}
