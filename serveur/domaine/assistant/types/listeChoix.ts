import { Refus } from '../../../plugins/erreurs.ts';
import { enTexte, exigerOption, libelleOption, REPONSE_REQUISE, texte } from './lecture.ts';
import type { TypeEcran } from './type.ts';

/** Described options posted as a top-level field named by the type (existant, emetteurs, temperature). */
function listeChoix(champ: string): TypeEcran {
  return {
    champs: [champ],
    donnees: ({ def, reponses }) => ({
      options: (def.options ?? []).map(({ valeur, libelle, detail }) => ({ valeur, libelle, detail: detail ?? '' })),
      choisi: enTexte(reponses.get(def.cle)),
    }),
    repondre({ def }, formulaire) {
      const valeur = texte(formulaire, champ);
      if (valeur === undefined || valeur === '') throw new Refus(400, REPONSE_REQUISE);
      return { reponses: { [def.cle]: exigerOption(def, valeur) } };
    },
    valeur: ({ def, reponses }) => libelleOption(def, reponses.get(def.cle)),
  };
}

export const existant = listeChoix('existant');
export const emetteurs = listeChoix('emetteurs');
export const temperature = listeChoix('temperature');
