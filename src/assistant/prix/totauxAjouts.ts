import type { LigneAjoutee } from '@contrat/prix';

import { lireNombre } from '@/theme/format';

/** Amounts rounded to the cent, a half going up. */
export const centimes = (x: number) => Math.round(x * 100) / 100;

/**
 * The extra lines summed: what is counted inside the rest to pay and what comes on top. A typed
 * price replaces the stored one (an unreadable one counts 0); a counted flag set by the user wins.
 */
export function totauxAjouts(
  lignes: readonly LigneAjoutee[],
  prix: Readonly<Record<number, string>>,
  comptes: Readonly<Record<number, boolean>>,
): { compte: number; enPlus: number } {
  let compte = 0;
  let enPlus = 0;
  for (const l of lignes) {
    const saisi = prix[l.id];
    const montant = saisi === undefined ? l.ttc : (lireNombre(saisi) ?? 0);
    if (comptes[l.id] ?? l.compte) compte += montant;
    else enPlus += montant;
  }
  return { compte: centimes(compte), enPlus: centimes(enPlus) };
}
