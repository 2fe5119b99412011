import type { Profil } from '../../contrat/profil.ts';
import type { Contexte } from '../plugins/authentification.ts';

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
