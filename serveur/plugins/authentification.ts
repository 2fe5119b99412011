import type { FastifyRequest } from 'fastify';
import { droitsVides, tousLesDroits, type Droit, type Droits } from '../donnees/installateurs.ts';
import type { EntrepriseSession, SessionOuverte } from '../donnees/sessions.ts';
import { Refus } from './erreurs.ts';
import { global } from './global.ts';

declare module 'fastify' {
  interface FastifyRequest {
    contexte: Contexte | null;
  }
  interface FastifyContextConfig {
    /** Route servie sans jeton (connexion, fichiers web, essais). */
    publique?: boolean;
  }
}

export const ENTETE_JETON = 'x-fenvar-jeton';
export const SESSION_EXPIREE = 'Session expirée, reconnectez-vous.';
export const ACCES_REFUSE = 'Vous n’avez pas accès à cette action.';
export const COMPTE_SUSPENDU = 'Compte suspendu : vous pouvez consulter, mais plus modifier.';
export const SANS_ENTREPRISE = 'Cette action se fait depuis le compte d’une entreprise.';

/** Qui agit, et pour quelle entreprise : ce que chaque route lit pour filtrer et refuser. */
export type Contexte = {
  sessionId: number;
  utilisateur: SessionOuverte['utilisateur'];
  role: { cle: string; libelle: string } | null;
  /** L’entreprise de l’utilisateur, ou celle dont un super administrateur a pris la place. */
  installateur: EntrepriseSession | null;
  installateurId: number | null;
  enTantQue: string | null;
  peut: Droits;
  superAdmin: boolean;
  lectureSeule: boolean;
  seulementSiens: boolean;
  catalogue: boolean;
};

export function contexteDe(session: SessionOuverte): Contexte {
  const { utilisateur, role } = session;
  const commun = {
    sessionId: session.sessionId,
    utilisateur,
    role: role && { cle: role.cle, libelle: role.libelle },
    superAdmin: utilisateur.superAdmin,
  };
  if (utilisateur.superAdmin) {
    const place = session.place;
    return {
      ...commun,
      installateur: place,
      installateurId: place?.id ?? null,
      enTantQue: place?.nom ?? null,
      // à la place d’une entreprise, le super administrateur agit comme son gérant
      peut: place ? tousLesDroits() : droitsVides(),
      lectureSeule: place?.suspendu ?? false,
      seulementSiens: false,
      catalogue: place?.catalogue ?? false,
    };
  }
  const installateur = session.installateur;
  return {
    ...commun,
    installateur,
    installateurId: installateur?.id ?? null,
    enTantQue: null,
    // le gérant garde tous les droits quel que soit son rôle : il ne peut pas s’enfermer dehors
    peut: utilisateur.gerant ? tousLesDroits() : (role?.droits ?? droitsVides()),
    lectureSeule: installateur?.suspendu ?? false,
    seulementSiens: !utilisateur.gerant && (role?.seulementSiens ?? false),
    catalogue: installateur?.catalogue ?? false,
  };
}

export function exigerContexte(requete: FastifyRequest): Contexte {
  if (!requete.contexte) throw new Refus(401, SESSION_EXPIREE);
  return requete.contexte;
}

export function exigerDroit(requete: FastifyRequest, droit: Droit): Contexte {
  const contexte = exigerContexte(requete);
  if (!contexte.peut[droit]) throw new Refus(403, ACCES_REFUSE);
  return contexte;
}

/** À appeler avant toute écriture : une entreprise suspendue ne fait plus que consulter. */
export function exigerEcriture(requete: FastifyRequest): Contexte {
  const contexte = exigerContexte(requete);
  if (contexte.lectureSeule) throw new Refus(403, COMPTE_SUSPENDU);
  return contexte;
}

/** Pour les routes propres à une entreprise ; refuse un super administrateur hors de toute place. */
export function exigerInstallateur(requete: FastifyRequest): Contexte & { installateurId: number } {
  const contexte = exigerContexte(requete);
  const { installateurId } = contexte;
  if (installateurId === null) throw new Refus(403, SANS_ENTREPRISE);
  return { ...contexte, installateurId };
}

export default global('authentification', async (app) => {
  app.decorateRequest('contexte', null);

  app.addHook('onRequest', async (requete) => {
    if (requete.is404 || requete.method === 'OPTIONS' || requete.routeOptions.config.publique) {
      return;
    }
    const jeton = requete.headers[ENTETE_JETON];
    const session = typeof jeton === 'string' && jeton !== '' ? app.depots.sessions.trouverParJeton(jeton) : undefined;
    if (!session) throw new Refus(401, SESSION_EXPIREE);
    app.depots.sessions.noterActivite(session.sessionId);
    requete.contexte = contexteDe(session);
  });
});
