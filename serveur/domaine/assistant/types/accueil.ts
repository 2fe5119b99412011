import type { DepotAccueil } from '../../../donnees/accueil.ts';
import type { ContexteEcran } from './type.ts';

/** The client, works address and tax notices of the dossier: the screens of the intake read them. */
export function depotAccueil(ctx: Pick<ContexteEcran, 'depots'>): DepotAccueil {
  if (!ctx.depots) throw new Error('Dépôts absents du contexte de l’écran.');
  return ctx.depots.accueil;
}
