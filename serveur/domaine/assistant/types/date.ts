import { Refus } from '../../../plugins/erreurs.ts';
import { jourValable } from '../../dossiersJours.ts';
import { DATE_ILLISIBLE, REPONSE_REQUISE, requis, texteR } from './lecture.ts';
import type { TypeEcran } from './type.ts';
import { datesDuDossier, exigerDatesEnOrdre, VISITE } from '../../dossiersDates.ts';

export const date: TypeEcran = {
  champs: ['r'],
  donnees: ({ def, reponses }) => ({
    id: def.cle,
    valeur: (reponses.get(def.cle) as string | undefined) || null,
    requis: requis(def),
  }),
  repondre({ def, dossier, jour }, formulaire) {
    const brut = (texteR(formulaire, def.cle) ?? '').trim();
    if (brut === '') {
      if (requis(def)) throw new Refus(400, REPONSE_REQUISE);
      return { reponses: { [def.cle]: '' } };
    }
    if (!jourValable(brut)) throw new Refus(400, DATE_ILLISIBLE);
    if (def.cle === VISITE) exigerDatesEnOrdre(datesDuDossier(dossier, brut), jour);
    return { reponses: { [def.cle]: brut } };
  },
  valeur({ def, reponses }) {
    const v = reponses.get(def.cle);
    if (typeof v !== 'string' || v === '') return 'pas de date';
    return `${v.slice(8, 10)}/${v.slice(5, 7)}/${v.slice(0, 4)}`;
  },
};
