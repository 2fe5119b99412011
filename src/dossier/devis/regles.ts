import type { ChoixCatalogue } from '@contrat/catalogue';
import type { DonneesDevis, LigneDevis, TotauxDevis } from '@contrat/devis';
import { enChamp, euros, montantEnChamp } from '@/theme/format';

// The server keeps quantities to the thousandth: a field that showed fewer would re-post them cut.
const DECIMALES_QUANTITE = 3;
const quantiteEnChamp = (q: number) => enChamp(q, DECIMALES_QUANTITE);

/** "20.00" reads 20, "5.50" reads 5,50: the first ".00" goes, then the first point becomes a comma. */
export function texteTaux(tva: string): string {
  return tva.replace('.00', '').replace('.', ',');
}

/** "2 Unité × 1 234,50 € HT · TVA 5,50 %" (a unit code the list lacks shows as itself). */
export function detailLigne(ligne: LigneDevis, unites: readonly ChoixCatalogue[]): string {
  const unite = unites.find((u) => u.valeur === ligne.unite)?.libelle ?? ligne.unite;
  return `${quantiteEnChamp(ligne.quantite)} ${unite} × ${euros(ligne.prix_ht)} HT · TVA ${texteTaux(ligne.tva)} %`;
}

export type CouleurTotal = 'accent';

export interface RangTotal {
  label: string;
  valeur: string;
  fort: boolean;
  couleur?: CouleurTotal;
}

const MOINS = '\u2212 ';
const nonNul = (v: number | null | undefined): v is number => v !== null && v !== undefined && v !== 0;

/** The totals card's rows, in order, only those that show. */
export function rangsTotaux(t: TotauxDevis): RangTotal[] {
  const rangs: RangTotal[] = [{ label: 'Total HT', valeur: euros(t.ht), fort: false }];
  for (const tva of t.detail_tva) rangs.push({ label: `TVA ${tva.taux}`, valeur: euros(tva.montant), fort: false });
  rangs.push({ label: 'Total TTC', valeur: euros(t.ttc), fort: true });
  if (nonNul(t.prime)) {
    const label = t.prime_deduite ? 'Prime CEE déduite' : 'Prime CEE versée après';
    rangs.push({ label, valeur: MOINS + euros(t.prime), fort: false });
  }
  if (nonNul(t.mpr)) {
    const label = t.mpr_deduite ? 'MaPrimeRénov’ déduite' : 'MaPrimeRénov’ estimée';
    rangs.push({ label, valeur: MOINS + euros(t.mpr), fort: false });
  }
  rangs.push({ label: 'Reste à payer', valeur: euros(t.reste), fort: true, couleur: 'accent' });
  if (nonNul(t.acompte)) rangs.push({ label: 'Acompte à la signature', valeur: euros(t.acompte), fort: false });
  return rangs;
}

/** The first comma as a point; the rest as typed. */
export const point = (texte: string) => texte.replace(',', '.');
/** Every blank out, then the first comma as a point: a price or a payment's amount. */
export const montantPoste = (texte: string) => point(texte.replace(/\s/g, ''));

export interface EditionEtat {
  libelle: string;
  descriptif: string | null;
  quantite: string;
  saisie: 'ht' | 'ttc';
  prix: string;
  tva: string;
  unite: string;
}

/** The editor's state as a line opens it. */
export function editionDe(l: LigneDevis): EditionEtat {
  return {
    libelle: l.libelle,
    descriptif: l.descriptif,
    quantite: quantiteEnChamp(l.quantite),
    saisie: l.prix_ttc !== null ? 'ttc' : 'ht',
    prix: montantEnChamp(l.prix_ttc ?? l.prix_ht),
    tva: l.tva,
    unite: l.unite,
  };
}

/** The fields a saved line posts; an untouched null description is left out. */
export function champsLigne(e: EditionEtat): Record<string, string> {
  const champs: Record<string, string> = {
    libelle: e.libelle.trim(),
    quantite: point(e.quantite),
    unite: e.unite,
    tva: e.tva,
    saisie: e.saisie,
    prix: montantPoste(e.prix),
  };
  if (e.descriptif !== null) champs.descriptif = e.descriptif;
  return champs;
}

export interface ConditionsEtat {
  validite: string;
  delai: string;
  acompteType: string;
  acompte: string;
  clause: boolean;
}

export function conditionsDe(d: NonNullable<DonneesDevis['devis']>): ConditionsEtat {
  return {
    validite: String(d.validite_jours),
    delai: String(d.delai_jours),
    acompteType: d.acompte_type || 'aucun',
    acompte: d.acompte_valeur === null ? '' : enChamp(d.acompte_valeur),
    clause: d.clause_afficher,
  };
}

/** What « Enregistrer les conditions » posts: MaPrimeRénov’ sent back as the record holds it. */
export function champsConditions(e: ConditionsEtat, d: NonNullable<DonneesDevis['devis']>): Record<string, string> {
  return {
    validite_jours: e.validite,
    delai_jours: e.delai,
    acompte_type: e.acompteType,
    acompte_valeur: point(e.acompte),
    ...(d.mpr_afficher ? { mpr_afficher: '1' } : {}),
    ...(d.mpr_deduire ? { mpr_deduire: '1' } : {}),
    clause_afficher: e.clause ? '1' : '',
  };
}

/** A refusal that the emission without premium can answer. */
export const refusSansPrime = (message: string) => /sans prime/i.test(message);

/** The catalogue as the additions card draws it: matching products, 8 per group without a term, 30 with. */
export function produitsFiltres(catalogue: DonneesDevis['catalogue'], recherche: string) {
  const terme = recherche.trim().toLowerCase();
  const limite = terme === '' ? 8 : 30;
  return catalogue
    .map((g) => ({
      groupe: g.groupe,
      produits: g.produits.filter((p) => p.libelle.toLowerCase().includes(terme)).slice(0, limite),
    }))
    .filter((g) => g.produits.length > 0);
}
