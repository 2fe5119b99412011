import type { Droit, Droits, Profil } from '../../contrat/profil.ts';
import type { Contexte } from '../plugins/authentification.ts';

/** The rights that only ever write; the others also open pages a suspended company still reads. */
const DROITS_ECRITURE: readonly Droit[] = ['creer', 'deposer', 'fin_travaux', 'signature'];

/** What the app may offer: a suspended company consults, so it is offered none of the writes. */
function droitsOfferts(contexte: Contexte): Droits {
  const peut = { ...contexte.peut };
  if (contexte.lectureSeule) for (const droit of DROITS_ECRITURE) peut[droit] = false;
  return peut;
}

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
    peut: droitsOfferts(contexte),
    lecture_seule: contexte.lectureSeule,
    super_admin: contexte.superAdmin,
    catalogue: { voir: contexte.catalogue },
    seulement_siens: contexte.seulementSiens,
  };
  if (contexte.enTantQue !== null) profil.en_tant_que = contexte.enTantQue;
  return profil;
}
