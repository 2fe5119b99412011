import type { Droits } from '../donnees/installateurs.ts';
import type { Contexte } from '../plugins/authentification.ts';

export type Profil = {
  utilisateur: { prenom: string; nom: string; email: string; role: string; role_libelle: string };
  installateur: { id: number; nom: string } | null;
  peut: Droits;
  lecture_seule: boolean;
  super_admin: boolean;
  /** Only there when a super administrator acts in a company's place. */
  en_tant_que?: string;
  catalogue: { voir: boolean };
  seulement_siens: boolean;
};

export function construireProfil(contexte: Contexte): Profil {
  const { utilisateur, role, installateur } = contexte;
  const profil: Profil = {
    utilisateur: {
      prenom: utilisateur.prenom,
      nom: utilisateur.nom,
      email: utilisateur.email,
      role: role?.cle ?? (contexte.superAdmin ? 'super_admin' : ''),
      role_libelle: role?.libelle ?? (contexte.superAdmin ? 'Super administrateur' : ''),
    },
    installateur: installateur && { id: installateur.id, nom: installateur.nom },
    peut: { ...contexte.peut },
    lecture_seule: contexte.lectureSeule,
    super_admin: contexte.superAdmin,
    catalogue: { voir: contexte.catalogue },
    seulement_siens: contexte.seulementSiens,
  };
  if (contexte.enTantQue !== null) profil.en_tant_que = contexte.enTantQue;
  return profil;
}
