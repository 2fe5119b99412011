import type { Depots } from '../../donnees/depots.ts';
import type { ContexteEcran } from '../assistant/types/type.ts';

/** The repositories beyond the assistant's own: the catalogue, the partners' prices, the quote. */
export function depotsDe(ctx: ContexteEcran): Depots {
  if (!ctx.depots) throw new Error('L’étape du prix lit le catalogue et les devis : dépôts absents du contexte.');
  return ctx.depots;
}
