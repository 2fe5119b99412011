/*
 * Handles a question with several possible options, stored as a list of option values. `repondre`
 * brings the posted shapes down to one list without blanks or duplicates before checking it, and
 * the display methods read that list back through `liste`, which turns anything else into an empty
 * one.
 */
import { champNonValable, Refus } from '../../../plugins/erreurs.ts';
import { exigerOption, reponsesR, REPONSE_REQUISE, requis } from './lecture.ts';
import type { TypeEcran } from './type.ts';

const liste = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);

/** Several options; none chosen arrives as one empty text. */
export const multi: TypeEcran = {
  champs: ['r'],
  donnees: ({ def, reponses }) => ({
    id: def.cle,
    options: (def.options ?? []).map(({ valeur, libelle }) => ({ valeur, libelle })),
    valeur: liste(reponses.get(def.cle)),
    requis: requis(def),
  }),
  repondre({ def }, formulaire) {
    const brut = reponsesR(formulaire, [def.cle])[def.cle];
    const valeurs = brut === undefined ? [] : Array.isArray(brut) ? brut : [brut];
    if (!valeurs.every((v) => typeof v === 'string')) throw new Refus(400, champNonValable(`r.${def.cle}`));
    // Blanks go first, so that the empty text meaning "none" is not checked as an option: ['a',
    // '', 'a'] becomes ['a'].
    const choisies = [...new Set((valeurs as string[]).filter((v) => v !== ''))];
    for (const v of choisies) exigerOption(def, v);
    if (choisies.length === 0 && requis(def)) throw new Refus(400, REPONSE_REQUISE);
    return { reponses: { [def.cle]: choisies } };
  },
  valeur({ def, reponses }) {
    const choisies = liste(reponses.get(def.cle));
    if (choisies.length === 0) return 'aucun';
    // A stored value that is no longer among the options is shown as it is.
    return choisies.map((v) => def.options?.find((o) => o.valeur === v)?.libelle ?? v).join(', ');
  },
};
