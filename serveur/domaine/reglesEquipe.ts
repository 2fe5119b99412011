import type { Droit, Droits } from '../../contrat/profil.ts';
import { DROITS } from '../donnees/installateurs.ts';
import { libelleDroit } from './droitsRoles.ts';

export const PROPRE_ROLE_ELARGI = 'Vous ne pouvez pas élargir les droits de votre propre rôle.';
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

export const ajoutVide = (ajout: { droits: Droit[]; tous: boolean }) => ajout.droits.length === 0 && !ajout.tous;
