import type { Droit, Droits } from '../../contrat/profil.ts';
import { DROITS } from '../donnees/installateurs.ts';
import { libelleDroit } from './droitsRoles.ts';

export const DROITS_SUPERIEURS =
  'Cette personne a des droits que vous n’avez pas : vous ne pouvez ni modifier ni désactiver son compte.';
export const ROLE_SUPERIEUR = 'Ce rôle donne des droits que vous n’avez pas : vous ne pouvez pas le modifier.';
export const DERNIER_GESTIONNAIRE =
  'Il faut garder au moins une personne active qui gère les équipes : donnez d’abord ce droit à une autre.';
export const PORTEE_NON_TENUE = 'Vous ne voyez que vos dossiers : vous ne pouvez pas donner accès à tous.';

export const droitNonTenu = (droit: Droit) =>
  `Vous ne pouvez pas donner un droit que vous n’avez pas : « ${libelleDroit(droit)} ».`;

/** What a role may grant: its rights, and whether it sees all dossiers. */
export type Portee = { droits: Droits; seulementSiens: boolean };

/** The rights and the reach `apres` gives beyond `avant` (nothing before: a new role or user). */
export function elargissement(avant: Portee | null, apres: Portee): { droits: Droit[]; tous: boolean } {
  return {
    droits: DROITS.filter((d) => apres.droits[d] && !avant?.droits[d]),
    tous: !apres.seulementSiens && (avant === null || avant.seulementSiens),
  };
}

/**
 * Why the editor may not give this: a right or a reach they do not hold themselves. What the role
 * already gave stays: only what is added must be held.
 */
export function refusElargissement(
  editeur: { peut: Droits; seulementSiens: boolean },
  ajout: { droits: Droit[]; tous: boolean },
): string | null {
  const manquant = ajout.droits.find((d) => !editeur.peut[d]);
  if (manquant) return droitNonTenu(manquant);
  if (ajout.tous && editeur.seulementSiens) return PORTEE_NON_TENUE;
  return null;
}

/** Whether `portee` holds a right or a reach the editor lacks: then it is above the editor. */
export const depasse = (editeur: { peut: Droits; seulementSiens: boolean }, portee: Portee): boolean =>
  refusElargissement(editeur, elargissement(null, portee)) !== null;
