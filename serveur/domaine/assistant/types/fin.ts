import { Refus } from '../../../plugins/erreurs.ts';
import { preparerDevis } from '../../prix/devisPrix.ts';
import type { TypeEcran } from './type.ts';

export const RESTE_A_REPONDRE = 'Il reste des questions : répondez-y avant le devis.';
export const BLOQUANT_DEVIS = 'À corriger avant le devis : ';
export const REPONSES_ENREGISTREES = 'Réponses enregistrées.';

/** The final check: what is missing or blocking, computed by the engine. */
export const fin: TypeEcran = {
  champs: [],
  cles: () => [],
  donnees: ({ bilan }) => ({ bloquants: bilan.bloquants, manquants: bilan.manquants }),
  repondre(ctx) {
    const { bilan } = ctx;
    if (bilan.manquants.length > 0) throw new Refus(409, RESTE_A_REPONDRE);
    if (bilan.bloquants.length > 0) throw new Refus(409, BLOQUANT_DEVIS + bilan.bloquants.join(' ; '));
    // "Émettre le devis": the draft quote, made or refreshed from the answers
    const devis = preparerDevis(ctx);
    return { reponses: {}, effets: devis.effets, quitter: [devis.message] };
  },
  valeur: () => undefined,
};
