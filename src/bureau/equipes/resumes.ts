import type { RoleEquipe, UtilisateurEquipe } from '@contrat/bureau';

import { compte } from '../formulaires/textes';

const SIENS = ', ses dossiers seulement';

/** A role's line in the roles list: its rights, its reach (a full role's too) and who has it. */
export function resumeRole(r: RoleEquipe): string {
  const droits = r.complet ? 'Tous les droits' : compte(r.droits.length, 'droit');
  return `${droits}${r.portee === 'siens' ? SIENS : ''} · ${compte(r.utilisateurs, 'personne')}`;
}

/** A role's detail among the user form's options: a full role reads its rights alone. */
export function detailRoleOption(r: RoleEquipe): string {
  if (r.complet) return 'Tous les droits';
  return `${compte(r.droits.length, 'droit')}${r.portee === 'siens' ? SIENS : ''}`;
}

export type ActionUtilisateur = 'modifier' | 'renvoyer' | 'desactiver' | 'reactiver';

/** The menu of a user, in its order; never more than three, so all are offered. */
export function actionsUtilisateur(u: UtilisateurEquipe): ActionUtilisateur[] {
  const actions: ActionUtilisateur[] = ['modifier'];
  if (u.invitation && u.actif) actions.push('renvoyer');
  if (!u.moi) actions.push(u.actif ? 'desactiver' : 'reactiver');
  return actions;
}

export const LIBELLES_ACTIONS: Record<ActionUtilisateur, string> = {
  modifier: 'Modifier',
  renvoyer: 'Renvoyer l’invitation',
  desactiver: 'Désactiver',
  reactiver: 'Réactiver',
};
