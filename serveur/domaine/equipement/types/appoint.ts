import type { ChoixValeur, DonneesAppoint } from '../../../../contrat/equipement.ts';
import { Refus } from '../../../plugins/erreurs.ts';
import { EXISTANT } from '../../assistant/flux/pompes.ts';
import { enTexte, OPTION_INCONNUE, REPONSE_REQUISE, texte } from '../../assistant/types/lecture.ts';
import type { TypeEcran } from '../../assistant/types/type.ts';

export const DEVENIRS: ChoixValeur[] = [
  { valeur: 'depose', libelle: 'Déposé et évacué' },
  { valeur: 'neutralise', libelle: 'Laissé en place, hors service' },
  { valeur: 'garde', libelle: 'Gardé en appoint' },
];

/** What may become of each existing heating; an existing heat pump allows nothing. */
export const PERMIS: Readonly<Record<string, string[]>> = {
  fioul: ['depose', 'neutralise', 'garde'],
  gaz: ['depose', 'neutralise', 'garde'],
  charbon: ['depose', 'neutralise', 'garde'],
  electrique: ['depose', 'garde'],
  bois: ['depose', 'garde'],
  pac: [],
};

export const FOSSILE_GARDEE =
  'Chaudière fossile gardée en appoint : le Coup de pouce exige qu’elle soit déposée ou mise hors service.';
export const DEVENIR_SANS_OBJET = 'Rien ne peut être prévu pour ce chauffage : laissez « Que devient-il ? » vide.';

const FOSSILES = ['fioul', 'gaz', 'charbon'];
const CLE_EXISTANT = 'existant';

const existants = (): ChoixValeur[] => (EXISTANT.options ?? []).map(({ valeur, libelle }) => ({ valeur, libelle }));

/** The existing heating (the same answer as the heating screen) and what becomes of it. */
export const appoint: TypeEcran = {
  champs: ['existant', 'devenir'],
  cles: (def) => [CLE_EXISTANT, def.cle],
  donnees: ({ def, reponses, demandes }): DonneesAppoint => ({
    existant: enTexte(reponses.get(CLE_EXISTANT)),
    devenir: enTexte(reponses.get(def.cle)) || null,
    existants: existants(),
    devenirs: DEVENIRS,
    permis: PERMIS,
    ...(demandes?.has(EXISTANT.cle) ? { existant_fixe: true } : {}),
  }),
  repondre({ def, reponses }, formulaire) {
    // the heating screen's answer stands when the post names none
    const existant = texte(formulaire, 'existant')?.trim() || enTexte(reponses.get(CLE_EXISTANT)) || '';
    const devenir = texte(formulaire, 'devenir')?.trim() ?? '';
    if (existant === '') throw new Refus(400, REPONSE_REQUISE);
    if (!existants().some((e) => e.valeur === existant)) throw new Refus(400, OPTION_INCONNUE);
    const permis = PERMIS[existant] ?? [];
    if (permis.length === 0 && devenir !== '') throw new Refus(400, DEVENIR_SANS_OBJET);
    if (permis.length > 0 && devenir === '') throw new Refus(400, REPONSE_REQUISE);
    if (devenir !== '' && !permis.includes(devenir)) throw new Refus(400, OPTION_INCONNUE);
    return { reponses: { [CLE_EXISTANT]: existant, [def.cle]: devenir } };
  },
  valeur({ def, reponses }) {
    const devenir = DEVENIRS.find((d) => d.valeur === reponses.get(def.cle))?.libelle;
    const existant = existants().find((e) => e.valeur === reponses.get(CLE_EXISTANT))?.libelle;
    return devenir ?? existant;
  },
  nonConformes({ def, reponses }) {
    const fossile = FOSSILES.includes(enTexte(reponses.get(CLE_EXISTANT)) ?? '');
    return fossile && reponses.get(def.cle) === 'garde' ? [{ texte: FOSSILE_GARDEE, bloquant: false }] : [];
  },
};
