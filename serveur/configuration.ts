/**
 * The server's configuration, read from the environment (default value in brackets).
 *
 * - FENVAR_PORT (8080): listening port; 0 = any free port.
 * - FENVAR_HOTE ("0.0.0.0"): listening address.
 * - FENVAR_BASE ("donnees/fenvar.sqlite"): SQLite file, created with its folder when missing;
 *   ":memory:" for an in-memory base; a postgres://user:secret@host:5432/base URL for PostgreSQL,
 *   which several instances of the server can share.
 * - FENVAR_FICHIERS ("donnees/fichiers"): folder of the uploaded files; instances sharing a base
 *   must share it too.
 * - FENVAR_CLE_LIENS (""): the key that signs the signature links, 64 hexadecimal characters;
 *   "" = a key made on first start in FENVAR_FICHIERS.
 * - FENVAR_WEB ("dist"): folder of the app's web build; "" = none.
 * - FENVAR_ORIGINES ("http://localhost:8081,http://127.0.0.1:8081"): origins allowed in
 *   cross-origin requests, comma-separated (Expo's development server by default).
 * - FENVAR_ESSAIS (""): "1" opens the test routes; never on by default.
 * - FENVAR_ADRESSE_PUBLIQUE ("http://localhost:<port>"): the server's address as users see it
 *   (https://… without a trailing "/"), at the start of every link it hands out (invitations,
 *   passwords, signatures); never taken from a request. Unset: the local address on the port
 *   actually listened to.
 * - FENVAR_SMTP (""): the e-mail sending server, as a URL (smtps://user:secret@host:465);
 *   "" = e-mails stay in the server's outbox (`npm run boite` prints them).
 * - FENVAR_EXPEDITEUR ("Fenvar <ne-pas-repondre@fenvar.fr>"): sender of the e-mails.
 * - FENVAR_DEMO (""): "1" seeds the demo data into a base with no user yet; `npm start` and the
 *   tests turn it on. Outside it, the first super administrator comes from `npm run admin`.
 * - Connection limits, in seconds (decimals allowed): FENVAR_DELAI_ENTETES (10) to receive a
 *   request's headers, FENVAR_DELAI_REQUETE (300) to receive a whole request, upload included,
 *   FENVAR_DELAI_INACTIVITE (30) of silence on a connection, FENVAR_DELAI_ATTENTE (65) for an idle
 *   keep-alive connection, FENVAR_DELAI_ARRET (5) left to requests under way when stopping,
 *   FENVAR_DELAI_CORPS (30) to receive the body of a request that carries no file; and
 *   FENVAR_CONNEXIONS_MAX (1000) connections open at once, FENVAR_CONNEXIONS_ADRESSE (48) from one
 *   client address, FENVAR_DEBIT_MIN (4) kilobytes per second an upload keeps on average.
 * - Failed sign-ins, counted within FENVAR_DELAI_ECHECS minutes (15): FENVAR_ECHECS_COMPTE (5) an
 *   account may take from one address, FENVAR_ECHECS_COMPTE_TOTAL (50) from all addresses, before
 *   each further try waits twice as long as the last (1 s, 2 s… up to the delay); and
 *   FENVAR_ECHECS_ADRESSE (20) a client address may take, on any accounts, before it is locked
 *   for the delay.
 * - FENVAR_AVIS_HEURES (24): hours a tax notice read and never attached to a dossier is kept, its
 *   pages and PDF with it.
 * - FENVAR_SESSION_INACTIVITE (30), FENVAR_SESSION_DUREE (90): days a token lives without use,
 *   and at most after its sign-in.
 * - FENVAR_TRAVAUX (the machine's cores less one, at least 1): worker threads making the PDFs and
 *   thumbnails; 8 tasks per thread may wait, further ones are refused with a 503.
 *
 * Demo accounts, created with the demo data (password: the variable, else the default value):
 * - gerant@demo.fenvar.fr, manager of Dupont Énergie: FENVAR_MDP_GERANT, "demo-gerant-2026"
 * - collaborateur@demo.fenvar.fr, staff member of Dupont Énergie: FENVAR_MDP_COLLABORATEUR,
 *   "demo-collaborateur-2026"
 * - gerant@autre.fenvar.fr, manager of Thermi Confort: FENVAR_MDP_AUTRE, "demo-autre-2026"
 * - admin@fenvar.fr, super administrator: FENVAR_MDP_ADMIN, "demo-admin-2026"
 *
 * This module is the only one holding plain-text passwords.
 */

import { availableParallelism } from 'node:os';
import type { LimitesTentatives } from './domaine/tentativesConnexion.ts';
import type { ExpirationSessions } from './donnees/sessions.ts';

export type CleDemo = 'gerant' | 'collaborateur' | 'autre' | 'admin';

export type MotsDePasseDemo = Record<CleDemo, string>;

export type Configuration = {
  port: number;
  hote: string;
  base: string;
  repertoireFichiers: string;
  cleLiens: Buffer | null;
  repertoireWeb: string | null;
  origines: string[];
  essais: boolean;
  /** null: the local address, `http://localhost:<port>`. */
  adressePublique: string | null;
  smtp: string | null;
  expediteur: string;
  demo: boolean;
  tentatives: LimitesTentatives;
  expirationSessions: ExpirationSessions;
  motsDePasseDemo: MotsDePasseDemo;
  connexions: Connexions;
  /** Worker threads for the PDFs and thumbnails. */
  travaux: number;
  conservationAvis: number;
};

/** Limits of the HTTP connections; delays in milliseconds. */
export type Connexions = {
  delaiEntetes: number;
  delaiRequete: number;
  delaiInactivite: number;
  delaiAttente: number;
  delaiArret: number;
  maximum: number;
  /** Connections one client address may hold at once. */
  parAdresse: number;
  /** For the whole body of a request to a route that takes no file. */
  delaiCorps: number;
  /** Bytes per second an upload keeps on average, once under way (10 s, unless `debutEnvoi`). */
  debitMin: number;
  debutEnvoi?: number;
};

// Headers are small: a client still sending them after 10 s is stalling on purpose. A whole
// request may carry 20 files of 20 MB from a phone, hence the long bound, while silence on a
// connection ends it much sooner; a body without files has 30 s, and an upload must keep 4 KB/s
// (a poor mobile link does ten times that). One address holds 48 connections at most: a browser
// opens up to 6 per server, and an office behind one address has several. An idle keep-alive connection outlives the 60 s of common
// proxies: the side that reuses it must be the one to close it, or a request sent just as the
// server closes fails (Node's fetch does not retry it).
export const CONNEXIONS_DEFAUT: Connexions = {
  delaiEntetes: 10_000,
  delaiRequete: 300_000,
  delaiInactivite: 30_000,
  delaiAttente: 65_000,
  delaiArret: 5_000,
  maximum: 1000,
  parAdresse: 48,
  delaiCorps: 30_000,
  debitMin: 4 * 1024,
};

export type CompteDemo = {
  cle: CleDemo;
  libelle: string;
  email: string;
  variable: string;
};

export const COMPTES_DEMO: Record<CleDemo, CompteDemo> = {
  gerant: {
    cle: 'gerant',
    libelle: 'Gérant (Dupont Énergie)',
    email: 'gerant@demo.fenvar.fr',
    variable: 'FENVAR_MDP_GERANT',
  },
  collaborateur: {
    cle: 'collaborateur',
    libelle: 'Collaborateur (Dupont Énergie)',
    email: 'collaborateur@demo.fenvar.fr',
    variable: 'FENVAR_MDP_COLLABORATEUR',
  },
  autre: {
    cle: 'autre',
    libelle: 'Gérant (Thermi Confort)',
    email: 'gerant@autre.fenvar.fr',
    variable: 'FENVAR_MDP_AUTRE',
  },
  admin: {
    cle: 'admin',
    libelle: 'Super administrateur',
    email: 'admin@fenvar.fr',
    variable: 'FENVAR_MDP_ADMIN',
  },
};

export const MOTS_DE_PASSE_DEMO_DEFAUT: MotsDePasseDemo = {
  gerant: 'demo-gerant-2026',
  collaborateur: 'demo-collaborateur-2026',
  autre: 'demo-autre-2026',
  admin: 'demo-admin-2026',
};

export const LONGUEUR_MIN_MOT_DE_PASSE = 10;

export const EXPEDITEUR_DEFAUT = 'Fenvar <ne-pas-repondre@fenvar.fr>';

export const TENTATIVES_DEFAUT: LimitesTentatives = {
  echecsParCompte: 5,
  echecsCompteTotal: 50,
  echecsParAdresse: 20,
  delaiMinutes: 15,
};

export const EXPIRATION_SESSIONS_DEFAUT: ExpirationSessions = { inactiviteJours: 30, dureeJours: 90 };

/** One thread per core, less the one of the event loop. */
export function travauxParDefaut(): number {
  return Math.max(1, availableParallelism() - 1);
}

type Environnement = Record<string, string | undefined>;

export function lireConfiguration(env: Environnement = process.env): Configuration {
  const motsDePasseDemo = { ...MOTS_DE_PASSE_DEMO_DEFAUT };
  for (const compte of Object.values(COMPTES_DEMO)) {
    const valeur = env[compte.variable];
    if (valeur === undefined || valeur === '') continue;
    if (valeur.length < LONGUEUR_MIN_MOT_DE_PASSE) {
      throw new Error(
        `${compte.variable} : le mot de passe doit compter au moins ${LONGUEUR_MIN_MOT_DE_PASSE} caractères.`,
      );
    }
    motsDePasseDemo[compte.cle] = valeur;
  }

  const web = env.FENVAR_WEB ?? 'dist';
  return {
    port: lirePort(env.FENVAR_PORT),
    hote: env.FENVAR_HOTE || '0.0.0.0',
    base: env.FENVAR_BASE || 'donnees/fenvar.sqlite',
    repertoireFichiers: env.FENVAR_FICHIERS || 'donnees/fichiers',
    cleLiens: lireCleLiens(env.FENVAR_CLE_LIENS),
    repertoireWeb: web === '' ? null : web,
    origines: (env.FENVAR_ORIGINES ?? 'http://localhost:8081,http://127.0.0.1:8081')
      .split(',')
      .map((origine) => origine.trim())
      .filter((origine) => origine !== ''),
    essais: env.FENVAR_ESSAIS === '1',
    adressePublique: lireAdressePublique(env.FENVAR_ADRESSE_PUBLIQUE),
    smtp: lireSmtp(env.FENVAR_SMTP),
    expediteur: env.FENVAR_EXPEDITEUR || EXPEDITEUR_DEFAUT,
    demo: env.FENVAR_DEMO === '1',
    tentatives: {
      echecsParCompte: lireNombre(env, 'FENVAR_ECHECS_COMPTE', TENTATIVES_DEFAUT.echecsParCompte),
      echecsCompteTotal: lireNombre(env, 'FENVAR_ECHECS_COMPTE_TOTAL', TENTATIVES_DEFAUT.echecsCompteTotal),
      echecsParAdresse: lireNombre(env, 'FENVAR_ECHECS_ADRESSE', TENTATIVES_DEFAUT.echecsParAdresse),
      delaiMinutes: lireNombre(env, 'FENVAR_DELAI_ECHECS', TENTATIVES_DEFAUT.delaiMinutes),
    },
    expirationSessions: {
      inactiviteJours: lireNombre(env, 'FENVAR_SESSION_INACTIVITE', EXPIRATION_SESSIONS_DEFAUT.inactiviteJours),
      dureeJours: lireNombre(env, 'FENVAR_SESSION_DUREE', EXPIRATION_SESSIONS_DEFAUT.dureeJours),
    },
    motsDePasseDemo,
    connexions: lireConnexions(env),
    travaux: lireNombre(env, 'FENVAR_TRAVAUX', travauxParDefaut()),
    conservationAvis: lireNombre(env, 'FENVAR_AVIS_HEURES', 24),
  };
}

function lireCleLiens(valeur: string | undefined): Buffer | null {
  if (valeur === undefined || valeur === '') return null;
  if (!/^[0-9a-f]{64}$/i.test(valeur)) {
    throw new Error('FENVAR_CLE_LIENS : 64 caractères hexadécimaux attendus (openssl rand -hex 32).');
  }
  return Buffer.from(valeur, 'hex');
}

function lireConnexions(env: Environnement): Connexions {
  const delai = (variable: string, defaut: number): number => {
    const valeur = env[variable];
    if (valeur === undefined || valeur === '') return defaut;
    const ms = Math.round(Number(valeur) * 1000);
    // 0 would mean no limit at all; the upper bound is that of Node's timers
    if (!/^\d+(\.\d+)?$/.test(valeur) || ms < 1 || ms > 2 ** 31 - 1) {
      throw new Error(`${variable} : « ${valeur} » n’est pas une durée valable en secondes (plus de 0).`);
    }
    return ms;
  };
  const connexions = {
    delaiEntetes: delai('FENVAR_DELAI_ENTETES', CONNEXIONS_DEFAUT.delaiEntetes),
    delaiRequete: delai('FENVAR_DELAI_REQUETE', CONNEXIONS_DEFAUT.delaiRequete),
    delaiInactivite: delai('FENVAR_DELAI_INACTIVITE', CONNEXIONS_DEFAUT.delaiInactivite),
    delaiAttente: delai('FENVAR_DELAI_ATTENTE', CONNEXIONS_DEFAUT.delaiAttente),
    delaiArret: delai('FENVAR_DELAI_ARRET', CONNEXIONS_DEFAUT.delaiArret),
    maximum: CONNEXIONS_DEFAUT.maximum,
    parAdresse: lireNombre(env, 'FENVAR_CONNEXIONS_ADRESSE', CONNEXIONS_DEFAUT.parAdresse),
    delaiCorps: delai('FENVAR_DELAI_CORPS', CONNEXIONS_DEFAUT.delaiCorps),
    debitMin: lireNombre(env, 'FENVAR_DEBIT_MIN', CONNEXIONS_DEFAUT.debitMin / 1024) * 1024,
  };
  // Node refuses a headers delay longer than the whole request's
  if (connexions.delaiEntetes > connexions.delaiRequete) {
    throw new Error('FENVAR_DELAI_ENTETES : plus long que FENVAR_DELAI_REQUETE, la requête entière.');
  }
  const maximum = env.FENVAR_CONNEXIONS_MAX;
  if (maximum !== undefined && maximum !== '') {
    if (!/^\d+$/.test(maximum) || Number(maximum) < 1) {
      throw new Error(`FENVAR_CONNEXIONS_MAX : « ${maximum} » n’est pas un nombre de connexions valable (1 ou plus).`);
    }
    connexions.maximum = Number(maximum);
  }
  return connexions;
}

function lireAdressePublique(valeur: string | undefined): string | null {
  if (valeur === undefined || valeur === '') return null;
  const adresse = URL.parse(valeur);
  if (
    !adresse ||
    !['http:', 'https:'].includes(adresse.protocol) ||
    adresse.username !== '' ||
    adresse.password !== '' ||
    adresse.search !== '' ||
    adresse.hash !== ''
  ) {
    throw new Error(`FENVAR_ADRESSE_PUBLIQUE : « ${valeur} » n’est pas une adresse http(s) valable.`);
  }
  return (adresse.origin + adresse.pathname).replace(/\/+$/, '');
}

function lireSmtp(valeur: string | undefined): string | null {
  if (valeur === undefined || valeur === '') return null;
  const adresse = URL.parse(valeur);
  // the URL often carries a password: it is never copied into the message
  if (!adresse || !['smtp:', 'smtps:'].includes(adresse.protocol) || adresse.hostname === '') {
    throw new Error('FENVAR_SMTP : URL attendue de la forme smtp://hote:587 ou smtps://hote:465.');
  }
  return valeur;
}

/** A whole number of at least 1: a zero limit or delay would lock everyone out. */
function lireNombre(env: Environnement, variable: string, defaut: number): number {
  const valeur = env[variable];
  if (valeur === undefined || valeur === '') return defaut;
  if (!/^\d+$/.test(valeur) || Number(valeur) < 1) {
    throw new Error(`${variable} : « ${valeur} » n’est pas un nombre entier d’au moins 1.`);
  }
  return Number(valeur);
}

function lirePort(valeur: string | undefined): number {
  if (valeur === undefined || valeur === '') return 8080;
  const port = Number(valeur);
  if (!/^\d+$/.test(valeur) || port > 65535) {
    throw new Error(`FENVAR_PORT : « ${valeur} » n’est pas un port valable (0 à 65535).`);
  }
  return port;
}
