/** The client record as the forms post it, checked field by field. */

import type { ChampClient } from '../../contrat/accueil.ts';
import { champNonValable, Refus } from '../plugins/erreurs.ts';
import type { Formulaire } from '../plugins/multipart.ts';

export const CHAMPS_CLIENT: readonly ChampClient[] = [
  'type',
  'civilite',
  'prenom',
  'nom',
  'raison_sociale',
  'siren',
  'adresse',
  'complement_adresse',
  'code_postal',
  'ville',
  'telephone',
  'email',
];

export const CODE_POSTAL_NON_VALABLE = 'Code postal : 5 chiffres attendus.';
export const EMAIL_NON_VALABLE = 'E-mail : adresse non valable.';
export const SIREN_NON_VALABLE = 'SIREN : 9 chiffres attendus.';
export const TYPE_CLIENT_NON_VALABLE = 'Type de client non valable.';
export const CIVILITE_NON_VALABLE = 'Civilité non valable : « M. », « Mme » ou rien.';

const TAILLE_MAX = 300;

export function texteFormulaire(formulaire: Formulaire, nom: string): string {
  const v = formulaire[nom];
  if (v === undefined) return '';
  if (typeof v !== 'string' || v.length > TAILLE_MAX) throw new Refus(400, champNonValable(nom));
  return v.trim();
}

export function codePostalValable(cp: string): boolean {
  return /^\d{5}$/.test(cp);
}

/**
 * The client's fields, trimmed: an empty field stays empty (nothing is required), a filled one
 * must have its shape.
 */
export function lireClient(formulaire: Formulaire): Record<ChampClient, string> {
  const c = Object.fromEntries(CHAMPS_CLIENT.map((nom) => [nom, texteFormulaire(formulaire, nom)])) as Record<
    ChampClient,
    string
  >;
  c.type ||= 'particulier';
  if (c.type !== 'particulier' && c.type !== 'personne_morale') throw new Refus(400, TYPE_CLIENT_NON_VALABLE);
  if (!['', 'M.', 'Mme'].includes(c.civilite)) throw new Refus(400, CIVILITE_NON_VALABLE);
  if (c.code_postal && !codePostalValable(c.code_postal)) throw new Refus(400, CODE_POSTAL_NON_VALABLE);
  if (c.email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(c.email)) throw new Refus(400, EMAIL_NON_VALABLE);
  const siren = c.siren.replace(/\s/g, '');
  if (c.type === 'personne_morale' && siren && !/^\d{9}$/.test(siren)) throw new Refus(400, SIREN_NON_VALABLE);
  c.siren = siren;
  return c;
}

export type TravauxLus = {
  autre: boolean;
  adresse: string;
  complement: string;
  code_postal: string;
  ville: string;
  parcelle: string;
};

export const PARCELLE_NON_VALABLE = 'Parcelle cadastrale non valable.';

/** The works address (only when `travaux_autre` is "1") and the parcel. */
export function lireTravaux(formulaire: Formulaire): TravauxLus {
  const autre = texteFormulaire(formulaire, 'travaux_autre') === '1';
  const parcelle = texteFormulaire(formulaire, 'travaux_parcelle');
  // a parcel id (IDU): department, town, prefix, section, number; letters and digits only
  if (parcelle && !/^[0-9A-Z]{10,16}$/.test(parcelle)) throw new Refus(400, PARCELLE_NON_VALABLE);
  const t = {
    autre,
    adresse: autre ? texteFormulaire(formulaire, 'travaux_adresse') : '',
    complement: autre ? texteFormulaire(formulaire, 'travaux_complement') : '',
    code_postal: autre ? texteFormulaire(formulaire, 'travaux_code_postal') : '',
    ville: autre ? texteFormulaire(formulaire, 'travaux_ville') : '',
    parcelle,
  };
  if (t.code_postal && !codePostalValable(t.code_postal)) throw new Refus(400, CODE_POSTAL_NON_VALABLE);
  return t;
}

export const CHAMPS_TRAVAUX = [
  'travaux_autre',
  'travaux_adresse',
  'travaux_complement',
  'travaux_code_postal',
  'travaux_ville',
  'travaux_parcelle',
] as const;
