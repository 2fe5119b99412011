import { Refus } from '../../../plugins/erreurs.ts';
import { enTexte, exigerOption, libelleOption, REPONSE_REQUISE, texteR } from './lecture.ts';
import type { TypeEcran } from './type.ts';

/** One option among those of the screen, posted on a tap as `r[id]`. */
export const choix: TypeEcran = {
  champs: ['r'],
  donnees: ({ def, reponses }) => ({
    id: def.cle,
    options: (def.options ?? []).map(({ valeur, libelle }) => ({ valeur, libelle })),
    valeur: enTexte(reponses.get(def.cle)),
  }),
  repondre({ def, reponses }, formulaire) {
    const valeur = texteR(formulaire, def.cle);
    // continue on an answered screen posts no value: the answer stands
    if (valeur === undefined && reponses.has(def.cle)) return { reponses: {} };
    if (valeur === undefined || valeur === '') throw new Refus(400, REPONSE_REQUISE);
    return { reponses: { [def.cle]: exigerOption(def, valeur) } };
  },
  valeur: ({ def, reponses }) => libelleOption(def, reponses.get(def.cle)),
};
