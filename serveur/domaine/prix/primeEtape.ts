import type { ContexteEcran } from '../assistant/types/type.ts';
import { fichesCee } from '../dossiersFiches.ts';

/**
 * The dossier's whole CEE premium and the bounds of the share passed to the client (percent), or
 * why it cannot be computed yet.
 */
export type PrimeEtape =
  { totale: number; min: number; pct: number; raisons?: undefined } | { totale: null; raisons: string[] };

export const SANS_FICHE_CEE = 'Devis libre : aucune fiche CEE ne donne de prime.';

export function primeEtape(ctx: ContexteEcran): PrimeEtape {
  if (fichesCee(ctx.dossier).length === 0) return { totale: null, raisons: [SANS_FICHE_CEE] };
  return { totale: null, raisons: ['Le prix du partenaire CEE n’est pas encore réglé.'] };
}
