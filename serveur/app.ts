import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import { join } from 'node:path';
import {
  CONNEXIONS_DEFAUT,
  EXPEDITEUR_DEFAUT,
  EXPIRATION_SESSIONS_DEFAUT,
  lireConfiguration,
  TENTATIVES_DEFAUT,
  type Connexions,
  type MotsDePasseDemo,
} from './configuration.ts';
import { arreterOcr } from './domaine/ocr.ts';
import { fournisseurExterieur, fournisseurLien, type ConfigExterieure } from './domaine/signature/fournisseurs.ts';
import type { LimitesTentatives } from './domaine/tentativesConnexion.ts';
import type { ExpirationSessions } from './donnees/sessions.ts';
import authentification, { ENTETE_JETON } from './plugins/authentification.ts';
import base from './plugins/base.ts';
import limitesConnexions from './plugins/connexions.ts';
import courriel from './plugins/courriel.ts';
import entetes from './plugins/entetes.ts';
import erreurs, { erreurCadre, erreurClient } from './plugins/erreurs.ts';
import essais from './plugins/essais.ts';
import signature from './plugins/signature.ts';
import travaux from './plugins/travaux.ts';
import journal from './plugins/journal.ts';
import json from './plugins/json.ts';
import multipart from './plugins/multipart.ts';
import web from './plugins/web.ts';
import routesAdmin from './routes/admin.ts';
import routesAssistant from './routes/assistant.ts';
import routesAuth from './routes/auth.ts';
import routesAvis from './routes/avis.ts';
import routesCadastre from './routes/cadastre.ts';
import routesCatalogue from './routes/catalogue.ts';
import routesClients from './routes/clients.ts';
import routesDossiers from './routes/dossiers.ts';
import routesDevis from './routes/devis.ts';
import routesDossiersActions from './routes/dossiersActions.ts';
import routesEmmy from './routes/emmy.ts';
import routesEntreprise from './routes/entreprise.ts';
import routesEquipes from './routes/equipes.ts';
import routesFichiers from './routes/fichiers.ts';
import routesFinTravaux from './routes/finTravaux.ts';
import routesPlaque from './routes/plaque.ts';
import routesGenerer from './routes/generer.ts';
import routesGestion from './routes/gestion.ts';
import routesMotDePasse from './routes/motDePasse.ts';
import routesNouveau from './routes/nouveau.ts';
import routesSignature from './routes/signature.ts';
import routesReglages from './routes/reglages.ts';
import routesReglagesDocuments from './routes/reglagesDocuments.ts';
import routesReglagesPartenaires from './routes/reglagesPartenaires.ts';
import routesTableau from './routes/tableau.ts';
import { semer } from './semis/semis.ts';

export type OptionsApp = {
  /** SQLite file, ":memory:", or a postgres:// URL. */
  base: string;
  repertoireFichiers: string;
  /** The signature links' key; by default the one kept in the files' folder. */
  cleLiens?: Buffer | null;
  repertoireWeb?: string | null;
  /** Mounts the test routes; never in production. */
  essais?: boolean;
  /** One line per request on the standard output; true by default. */
  journal?: boolean;
  /** Where to write those lines instead of the standard output (tests). */
  sortieJournal?: { write(ligne: string): unknown };
  origines?: string[];
  /** Seeds the demo data into a new base (no user yet); never into a base already in use. */
  demo?: boolean;
  /** Passwords of the accounts the demo seeds; by default those of the configuration. */
  motsDePasseDemo?: MotsDePasseDemo;
  /**
   * Start of every link the server hands out (invitations, passwords, signatures); by default the
   * local address on the listening port. Never taken from a request: its Host header is the client's.
   */
  adressePublique?: string | null;
  /** URL of the SMTP server; without it, e-mails stay in the outbox. */
  smtp?: string | null;
  expediteur?: string;
  /** Failed sign-ins allowed before a lock; by default the documented ones. */
  tentatives?: LimitesTentatives;
  expirationSessions?: ExpirationSessions;
  /** Extra routes, behind the authentication like the others (tests). */
  supplements?: FastifyPluginAsync[];
  /** The outside e-signature service; without it, sends go as a link by e-mail. */
  signatureExterieure?: ConfigExterieure | null;
  /** Limits of the connections once listening; those of the configuration by default. */
  connexions?: Connexions;
  /** Worker threads for the PDFs and thumbnails; one per core less one by default. */
  travaux?: number;
  /** Hours a notice reading never attached is kept (24 by default). */
  conservationAvis?: number;
};

/** `http://localhost:<port>`, the port known once listening (it may be any free one). */
function adresseLocale(app: FastifyInstance): string {
  const adresse = app.server.address();
  return adresse !== null && typeof adresse === 'object' ? `http://localhost:${adresse.port}` : 'http://localhost';
}

/** The app ready, not listening: the start file and the tests use it the same way. */
export async function construireApp(options: OptionsApp): Promise<FastifyInstance> {
  const connexions = options.connexions ?? CONNEXIONS_DEFAUT;
  const app = Fastify({
    logger: false,
    // Fastify's defaults wait forever for a request's body: a client can hold sockets at no cost
    connectionTimeout: connexions.delaiInactivite,
    requestTimeout: connexions.delaiRequete,
    keepAliveTimeout: connexions.delaiAttente,
    http: {
      headersTimeout: connexions.delaiEntetes,
      requestTimeout: connexions.delaiRequete,
      // Node checks these two delays every 30 s by default, far past a short delay
      connectionsCheckingInterval: Math.max(100, Math.min(connexions.delaiEntetes, 30_000) / 4),
    },
    // close() ends the idle keep-alive sockets at once; the start file cuts the others later
    forceCloseConnections: 'idle',
    // JSON bodies keep their types: a number is not a valid text; an extra field is refused, not
    // silently dropped
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
    frameworkErrors: erreurCadre,
    clientErrorHandler: erreurClient,
  });
  app.server.maxConnections = connexions.maximum;

  try {
    await app.register(journal, { actif: options.journal ?? true, sortie: options.sortieJournal });
    await app.register(erreurs, { journal: options.journal ?? true });
    await app.register(limitesConnexions, connexions);
    await app.register(json);
    await app.register(entetes);
    // on the fly for JSON and pages; the web build's files are compressed once, when it is built
    await app.register(compress, { encodings: ['br', 'gzip'] });
    const adressePublique = () => options.adressePublique ?? adresseLocale(app);
    await app.register(base, {
      base: options.base,
      repertoireFichiers: options.repertoireFichiers,
      cleLiens: options.cleLiens ?? null,
      adressePublique,
    });
    if (options.demo && app.depots.utilisateurs.compter() === 0) {
      await semer(app.depots, options.motsDePasseDemo ?? lireConfiguration().motsDePasseDemo);
    }
    await app.register(travaux, { taille: options.travaux });
    await app.register(courriel, { smtp: options.smtp ?? null, expediteur: options.expediteur ?? EXPEDITEUR_DEFAUT });
    const exterieure = options.signatureExterieure ?? null;
    await app.register(signature, {
      creer: (courriel) =>
        exterieure ? fournisseurExterieur(exterieure) : fournisseurLien((c) => courriel.envoyer(c)),
    });
    await app.register(cors, {
      origin: options.origines ?? [],
      methods: ['GET', 'POST', 'OPTIONS'],
      allowedHeaders: [ENTETE_JETON, 'content-type'],
      exposedHeaders: ['content-disposition'],
    });
    // next to the stored files: the same disk, and a folder this app alone empties
    await app.register(multipart, { repertoire: join(options.repertoireFichiers, 'envois-en-cours') });
    if (options.essais) await app.register(essais);
    const expirationSessions = options.expirationSessions ?? EXPIRATION_SESSIONS_DEFAUT;
    await app.register(authentification, { expiration: expirationSessions });

    // The text-recognition workers are threads: left running, they would keep the process alive.
    app.addHook('onClose', arreterOcr);
    await app.register(routesAuth, { tentatives: options.tentatives ?? TENTATIVES_DEFAUT, expirationSessions });
    await app.register(routesFichiers);
    await app.register(routesAdmin, { adressePublique });
    await app.register(routesMotDePasse);
    await app.register(routesDossiers);
    await app.register(routesDossiersActions, { adressePublique });
    await app.register(routesEmmy);
    await app.register(routesGenerer);
    await app.register(routesSignature);
    await app.register(routesTableau);
    await app.register(routesCatalogue);
    await app.register(routesEntreprise);
    await app.register(routesEquipes, { adressePublique });
    await app.register(routesReglages);
    await app.register(routesReglagesPartenaires);
    await app.register(routesReglagesDocuments);
    await app.register(routesAssistant);
    await app.register(routesFinTravaux);
    await app.register(routesPlaque);
    await app.register(routesDevis);
    await app.register(routesGestion);
    await app.register(routesAvis, { conservationHeures: options.conservationAvis });
    await app.register(routesNouveau);
    await app.register(routesClients);
    await app.register(routesCadastre);
    for (const supplement of options.supplements ?? []) await app.register(supplement);
    await app.register(web, { repertoire: options.repertoireWeb ?? null });

    await app.ready();
  } catch (erreur) {
    // the base may already be open: close it before passing the failure on
    await app.close();
    throw erreur;
  }
  return app;
}
