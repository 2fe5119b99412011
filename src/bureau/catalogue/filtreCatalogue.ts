import type { ProduitCatalogue } from '@contrat/catalogue';
import { plier } from '@/theme/format';

export type ClePuce = 'tout' | 'materiel' | 'prestation' | 'sans_prix' | 'a_completer' | 'desactives';

export const PUCES: readonly { cle: ClePuce; libelle: string; passe: (p: ProduitCatalogue) => boolean }[] = [
  { cle: 'tout', libelle: 'Tout', passe: (p) => p.actif },
  { cle: 'materiel', libelle: 'Matériel', passe: (p) => p.actif && p.type === 'materiel' },
  { cle: 'prestation', libelle: 'Prestations', passe: (p) => p.actif && p.type === 'prestation' },
  { cle: 'sans_prix', libelle: 'Sans prix', passe: (p) => p.actif && p.prix_ht === null },
  { cle: 'a_completer', libelle: 'À compléter', passe: (p) => p.actif && Boolean(p.a_completer) },
  { cle: 'desactives', libelle: 'Désactivés', passe: (p) => !p.actif },
];

const francais = new Intl.Collator('fr');

/** The typed words, folded; blanks only give none. */
export function motsDe(texte: string): string[] {
  return plier(texte).split(/\s+/).filter(Boolean);
}

/** Whether every word occurs in the parts, joined by a blank so a word never spans two of them. */
export function contientTout(mots: readonly string[], parties: readonly (string | null | undefined)[]): boolean {
  const botte = plier(parties.map((p) => p ?? '').join(' '));
  return mots.every((m) => botte.includes(m));
}

/** The kind chips with their counts over the whole reply; empty ones hidden but "Tout". */
export function pucesDe(produits: readonly ProduitCatalogue[]) {
  return PUCES.map((p) => ({ cle: p.cle, libelle: p.libelle, compte: produits.filter(p.passe).length })).filter(
    (p) => p.cle === 'tout' || p.compte > 0,
  );
}

export function categoriesDe(produits: readonly ProduitCatalogue[]): string[] {
  return [...new Set(produits.map((p) => p.categorie))].sort(francais.compare);
}

export interface GroupeCatalogue {
  categorie: string;
  data: ProduitCatalogue[];
}

/** The listed items, grouped by category, groups and items in French order. */
export function groupesDe(
  produits: readonly ProduitCatalogue[],
  puce: ClePuce,
  categorie: string | null,
  recherche: string,
): GroupeCatalogue[] {
  const passe = PUCES.find((p) => p.cle === puce)?.passe ?? PUCES[0].passe;
  const mots = motsDe(recherche);
  const groupes = new Map<string, ProduitCatalogue[]>();
  for (const p of produits) {
    if (!passe(p) || (categorie !== null && p.categorie !== categorie)) continue;
    if (!contientTout(mots, [p.libelle, p.marque, p.categorie, p.surtitre])) continue;
    groupes.set(p.categorie, [...(groupes.get(p.categorie) ?? []), p]);
  }
  return [...groupes.keys()]
    .sort(francais.compare)
    .map((cat) => ({ categorie: cat, data: groupes.get(cat)!.sort((a, b) => francais.compare(a.libelle, b.libelle)) }));
}
