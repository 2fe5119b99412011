import { Refus } from '../../../plugins/erreurs.ts';
import { preparerDevis } from '../../prix/devisPrix.ts';
import type { TypeEcran } from './type.ts';

export const RESTE_A_REPONDRE = 'Il reste des questions : répondez-y avant le devis.';
export const BLOQUANT_DEVIS = 'À corriger avant le devis : ';
export const REPONSES_ENREGISTREES = 'Réponses enregistrées.';

/** The final check: what is missing or blocking, computed by the engine. */
export const fin: TypeEcran = {
  champs: ['accepte_sans_prime'],
  cles: () => [],
  donnees: ({ bilan }) => ({ bloquants: bilan.bloquants, manquants: bilan.manquants }),
  repondre(ctx, formulaire) {
    const { bilan } = ctx;
    if (bilan.manquants.length > 0) throw new Refus(409, RESTE_A_REPONDRE);
    if (bilan.bloquants.length > 0) throw new Refus(409, BLOQUANT_DEVIS + bilan.bloquants.join(' ; '));
    const issue = preparerDevis(ctx, formulaire.accepte_sans_prime === '1');
    return { reponses: {}, effets: issue.effets, quitter: issue.messages, versDevis: issue.versDevis };
  },
  valeur: () => undefined,
};
