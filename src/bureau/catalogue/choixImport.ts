/*
 * Turns the master catalogue into the lines of the import list, and a number of ticks into the
 * button's wording. Searching folds case and accents through the helpers shared with the catalogue
 * filter.
 */
import type { CatalogueMaitre } from '@contrat/catalogue';

import { contientTout, motsDe } from './filtreCatalogue';

export type OngletImport = 'produits' | 'prestations';

/**
 * The cap applies after the search, so an item far down the catalogue can still be reached by
 * typing a narrower text.
 */
export const MAX_LIGNES_IMPORT = 80;

export interface LigneImport {
  id: number;
  libelle: string;
  detail: string;
  deja: boolean;
}

/** The matching items of a tab, in the reply's order, the first 80 only. */
export function lignesImport(maitre: CatalogueMaitre, onglet: OngletImport, recherche: string): LigneImport[] {
  const mots = motsDe(recherche);
  // Filtering keeps the source order. Empty pieces are dropped before joining, so a product
  // without a type reads "ADEME ✓" with no leading dot.
  const lignes: LigneImport[] =
    onglet === 'produits'
      ? maitre.produits
          .filter((p) => contientTout(mots, [p.libelle, p.gamme]))
          .map((p) => ({
            id: p.id,
            libelle: p.libelle,
            deja: p.deja,
            detail: p.deja ? '' : [p.type, p.ademe ? 'ADEME ✓' : ''].filter(Boolean).join(' · '),
          }))
      : maitre.prestations
          .filter((p) => contientTout(mots, [p.libelle, '']))
          .map((p) => ({ id: p.id, libelle: p.libelle, deja: p.deja, detail: 'Prestation' }));
  // An item already owned shows that in place of its usual detail, on both tabs.
  return lignes.slice(0, MAX_LIGNES_IMPORT).map((l) => (l.deja ? { ...l, detail: 'déjà dans votre catalogue' } : l));
}

export function libelleImport(compte: number): string {
  return compte === 0 ? 'Cochez ce qu’il faut ajouter' : `Ajouter ${compte} élément${compte > 1 ? 's' : ''}`;
}
