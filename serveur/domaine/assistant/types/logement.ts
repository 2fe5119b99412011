import { Refus } from '../../../plugins/erreurs.ts';
import type { OptionAssistant } from '../../../../contrat/assistant.ts';
import { enTexte, OPTION_INCONNUE, REPONSE_REQUISE, texte, texteR } from './lecture.ts';
import type { TypeEcran } from './type.ts';

export const TYPES_LOGEMENT: readonly OptionAssistant[] = [
  { valeur: 'maison', libelle: 'Maison' },
  { valeur: 'appartement', libelle: 'Appartement' },
];

export const AGES_LOGEMENT: readonly OptionAssistant[] = [
  { valeur: 'moins_2', libelle: 'Moins de 2 ans' },
  { valeur: '2_15', libelle: '2 à 15 ans' },
  { valeur: 'plus_15', libelle: 'Plus de 15 ans' },
];

const CLES = ['logement.type', 'logement.residence_principale', 'logement.age'];
// the age travels as a top-level field
const CLES_R = CLES.slice(0, 2);
const RESIDENCE: readonly OptionAssistant[] = [
  { valeur: 'oui', libelle: 'Oui' },
  { valeur: 'non', libelle: 'Non' },
];

function parmi(options: readonly OptionAssistant[], valeur: string | undefined): string {
  if (valeur === undefined || valeur === '') throw new Refus(400, REPONSE_REQUISE);
  if (!options.some((o) => o.valeur === valeur)) throw new Refus(400, OPTION_INCONNUE);
  return valeur;
}

/** Type, age and main-home flag of the dwelling: three answers from one screen. */
export const logement: TypeEcran = {
  champs: ['r', 'age'],
  cles: () => CLES,
  donnees: ({ reponses }) => ({
    type: enTexte(reponses.get('logement.type')),
    age: enTexte(reponses.get('logement.age')),
    residence_principale: enTexte(reponses.get('logement.residence_principale')),
    types: TYPES_LOGEMENT,
    ages: AGES_LOGEMENT,
  }),
  repondre(_ctx, formulaire) {
    const type = parmi(TYPES_LOGEMENT, texteR(formulaire, 'logement.type', CLES_R));
    const residence = parmi(RESIDENCE, texteR(formulaire, 'logement.residence_principale', CLES_R));
    const age = parmi(AGES_LOGEMENT, texte(formulaire, 'age'));
    return { reponses: { 'logement.type': type, 'logement.residence_principale': residence, 'logement.age': age } };
  },
  valeur({ reponses }) {
    const type = TYPES_LOGEMENT.find((o) => o.valeur === reponses.get('logement.type'))?.libelle;
    const age = AGES_LOGEMENT.find((o) => o.valeur === reponses.get('logement.age'))?.libelle.toLowerCase();
    return [type, age].filter(Boolean).join(', ') || undefined;
  },
};
