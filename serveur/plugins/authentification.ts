import type { FastifyRequest } from 'fastify';
import type { Droit, Droits } from '../../contrat/profil.ts';
import { droitsVides, tousLesDroits } from '../donnees/installateurs.ts';
import type { EntrepriseSession, ExpirationSessions, SessionOuverte } from '../donnees/sessions.ts';
import { Refus } from './erreurs.ts';
import { global } from './global.ts';

declare module 'fastify' {
  interface FastifyRequest {
    contexte: Contexte | null;
  }
  interface FastifyContextConfig {
    /** Route served without a token (sign-in, web files, tests). */
    publique?: boolean;
  }
}

export const ENTETE_JETON = 'x-fenvar-jeton';
export const SESSION_EXPIREE = 'Session expirée, reconnectez-vous.';
export const ACCES_REFUSE = 'Vous n’avez pas accès à cette action.';
export const COMPTE_SUSPENDU = 'Compte suspendu : vous pouvez consulter, mais plus modifier.';
export const SANS_ENTREPRISE = 'Cette action se fait depuis le compte d’une entreprise.';

/** Who acts, and for which company: what every route reads to filter and refuse. */
export type Contexte = {
  sessionId: number;
  utilisateur: SessionOuverte['utilisateur'];
  role: { cle: string; libelle: string } | null;
  /** The user's company, or the one whose place a super administrator took. */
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
      // in a company's place, the super administrator acts as its manager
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
    // the manager keeps every right whatever their role: they cannot lock themselves out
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

/** To call before any write: a suspended company can only read. */
export function exigerEcriture(requete: FastifyRequest): Contexte {
  const contexte = exigerContexte(requete);
  if (contexte.lectureSeule) throw new Refus(403, COMPTE_SUSPENDU);
  return contexte;
}

/** For a company's own routes; refuses a super administrator in no company's place. */
export function exigerInstallateur(requete: FastifyRequest): Contexte & { installateurId: number } {
  const contexte = exigerContexte(requete);
  const { installateurId } = contexte;
  if (installateurId === null) throw new Refus(403, SANS_ENTREPRISE);
  return { ...contexte, installateurId };
}

export type OptionsAuthentification = { expiration: ExpirationSessions };

export default global<OptionsAuthentification>('authentification', async (app, options) => {
  app.decorateRequest('contexte', null);

  app.addHook('onRequest', async (requete) => {
    if (requete.is404 || requete.method === 'OPTIONS' || requete.routeOptions.config.publique) {
      return;
    }
    const jeton = requete.headers[ENTETE_JETON];
    const session =
      typeof jeton === 'string' && jeton !== ''
        ? app.depots.sessions.trouverParJeton(jeton, options.expiration)
        : undefined;
    if (!session) throw new Refus(401, SESSION_EXPIREE);
    app.depots.sessions.noterActivite(session.sessionId);
    requete.contexte = contexteDe(session);
  });
});
