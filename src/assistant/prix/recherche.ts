import type { ProduitOffert } from '@contrat/prix';

import { plier } from '@/theme/format';

/**
 * The catalogue products matching a search, grouped: every word of the search must occur in the
 * product's group and label taken together, case and accents aside. Groups keep the order in which
 * they first occur, products the catalogue's order.
 */
export function produitsTrouves(
  catalogue: readonly ProduitOffert[],
  recherche: string,
): { groupe: string; produits: ProduitOffert[] }[] {
  const morceaux = plier(recherche).split(/\s+/).filter(Boolean);
  const groupes = new Map<string, ProduitOffert[]>();
  for (const p of catalogue) {
    const texte = plier(`${p.groupe} ${p.libelle}`);
    if (!morceaux.every((m) => texte.includes(m))) continue;
    const liste = groupes.get(p.groupe);
    if (liste) liste.push(p);
    else groupes.set(p.groupe, [p]);
  }
  return [...groupes].map(([groupe, produits]) => ({ groupe, produits }));
}
