import { diviserArrondi } from './devisTotaux.ts';
import type { CouleurRevenus, PartPartenaire, PrixPartenaire } from '../donnees/typesPrime.ts';
import { dateFr } from './dateFr.ts';

// stored by the repositories, read here: declared below both
export type { CouleurRevenus, PartPartenaire, PrixPartenaire };

export const COULEURS: { cle: CouleurRevenus; couleur: string; libelle: string; teinte: string }[] = [
  { cle: 'tres_modeste', couleur: 'Bleu', libelle: 'Très modeste', teinte: '#2563EB' },
  { cle: 'modeste', couleur: 'Jaune', libelle: 'Modeste', teinte: '#EAB308' },
  { cle: 'intermediaire', couleur: 'Violet', libelle: 'Intermédiaire', teinte: '#9333EA' },
  { cle: 'superieur', couleur: 'Rose', libelle: 'Supérieur', teinte: '#EC4899' },
];

/** The smallest share passed to the client, in euros per MWh cumac, that the server accepts. */
export const PART_MIN_EUROS_MWH = 3;

export type OperationPrime = { code: string; volume_kwh_cumac: number | null };

export type SourcePrime = {
  partenaire: { libelle: string; prix: PrixPartenaire[]; parts: PartPartenaire[] } | null;
  couleur: CouleurRevenus | null;
  operations: OperationPrime[];
  /** The share chosen on the assistant's price step, in percent (0: no premium); null or absent: the partner's. */
  partChoisie?: number | null;
  /** The quote's date, YYYY-MM-DD. */
  date: string;
};

/** The premium in cents, none when the dossier has no CEE sheet, or why it cannot be computed. */
export type Prime = { centimes: number | null } | { manque: string };

/** A CEE operation sheet code (BAR-TH-171); « libre » and others carry no premium. */
export function ficheCee(code: string): boolean {
  return /^[A-Z]{3}-[A-Z]{2}-\d+$/.test(code);
}

/**
 * The entry in force on `date` (YYYY-MM-DD texts compared as such): among those that have taken
 * effect, the latest date wins and, at equal dates, the highest id.
 */
export function enVigueur<T extends { id: number; effet_le: string }>(liste: T[], date: string): T | undefined {
  let retenu: T | undefined;
  for (const e of liste) {
    if (e.effet_le > date) continue;
    if (!retenu || e.effet_le > retenu.effet_le || (e.effet_le === retenu.effet_le && e.id > retenu.id)) retenu = e;
  }
  return retenu;
}

/**
 * Premium passed to the client = per operation, the share of volume × partner price in force at
 * the quote's date for its sheet and the household's colour; each operation rounded to the cent.
 */
export function calculerPrime(s: SourcePrime): Prime {
  const operations = s.operations.filter((o) => ficheCee(o.code));
  if (operations.length === 0) return { centimes: null };
  if (s.partChoisie === 0) return { centimes: 0 };
  const le = dateFr(s.date);
  if (!s.partenaire) return { manque: 'le dossier n’a pas de partenaire CEE' };
  const { libelle, prix, parts } = s.partenaire;
  if (!s.couleur) return { manque: 'la couleur des revenus du ménage n’est pas connue' };
  const choisie = s.partChoisie ?? null;
  const part = enVigueur(parts, s.date);
  if (!part && choisie === null)
    return { manque: `pas de part reversée au client en vigueur au ${le} chez ${libelle}` };
  let total = 0;
  for (const o of operations) {
    const vigueur = enVigueur(
      prix.filter((p) => p.fiche === o.code),
      s.date,
    );
    const prixMwh = vigueur?.[s.couleur] ?? null;
    if (prixMwh === null)
      return { manque: `pas de prix du MWh cumac en vigueur au ${le} pour ${o.code} chez ${libelle}` };
    if (o.volume_kwh_cumac === null) return { manque: `le volume CEE de ${o.code} n’est pas connu` };
    const volume = BigInt(o.volume_kwh_cumac);
    if (choisie !== null || !part) {
      // the whole premium first: the chosen share applies to the sum, as the price step computes it
      total += diviserArrondi(volume * BigInt(prixMwh), 1000n);
    } else if (part.mode === 'pourcentage') {
      total += diviserArrondi(volume * BigInt(prixMwh) * BigInt(part.pourcentage ?? 0), 1000n * 10000n);
    } else {
      total += diviserArrondi(volume * BigInt(part.euros_mwh ?? 0), 1000n);
    }
  }
  // a rate of an amount as the price step takes it: multiplied, rounded, then divided
  return { centimes: choisie !== null ? Math.round((total / 100) * choisie) : total };
}

/** The emission's refusal: the app offers to emit without premium when it reads « sans prime ». */
export function refusSansPrime(manque: string): string {
  return `Prime CEE incalculable : ${manque}. Corrigez-le, ou émettez le devis sans prime.`;
}
