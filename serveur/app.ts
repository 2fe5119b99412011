import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import { EXPEDITEUR_DEFAUT, lireReglages, type MotsDePasseDemo } from './configuration.ts';
import authentification, { ENTETE_JETON } from './plugins/authentification.ts';
import base from './plugins/base.ts';
import courriel from './plugins/courriel.ts';
import erreurs, { erreurCadre, erreurClient } from './plugins/erreurs.ts';
import essais from './plugins/essais.ts';
import journal from './plugins/journal.ts';
import json from './plugins/json.ts';
import multipart from './plugins/multipart.ts';
import web from './plugins/web.ts';
import routesAdmin from './routes/admin.ts';
import routesAuth from './routes/auth.ts';
import routesCatalogue from './routes/catalogue.ts';
import routesDossiers from './routes/dossiers.ts';
import routesDossiersActions from './routes/dossiersActions.ts';
import routesEmmy from './routes/emmy.ts';
import routesFichiers from './routes/fichiers.ts';
import routesMotDePasse from './routes/motDePasse.ts';
import routesTableau from './routes/tableau.ts';
import { semer } from './semis/semis.ts';

export type OptionsApp = {
  /** Fichier SQLite, ou ":memory:". */
  base: string;
  dossierFichiers: string;
  dossierWeb?: string | null;
  /** Monte les routes d’essai ; jamais en production. */
  essais?: boolean;
  /** Une ligne par requête sur la sortie standard ; true par défaut. */
  journal?: boolean;
  /** Où écrire ces lignes à la place de la sortie standard (tests). */
  sortieJournal?: { write(ligne: string): unknown };
  origines?: string[];
  /** Seeds the demo data into a new base (no user yet); never into a base already in use. */
  demo?: boolean;
  /** Passwords of the accounts the demo seeds; by default those of the configuration. */
  motsDePasseDemo?: MotsDePasseDemo;
  /** En tête des liens d’invitation ; par défaut l’adresse de la requête qui les demande. */
  adressePublique?: string | null;
  /** URL du serveur SMTP ; sans elle, les e-mails restent dans la boîte d’envoi. */
  smtp?: string | null;
  expediteur?: string;
  /** Routes de plus, sous l’authentification comme les autres (tests). */
  supplements?: FastifyPluginAsync[];
};

/** L’app prête, sans écoute : le démarrage et les tests s’en servent de la même façon. */
export async function construireApp(options: OptionsApp): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    // les corps JSON gardent leurs types : un nombre n’est pas un texte valable
    ajv: { customOptions: { coerceTypes: false } },
    frameworkErrors: erreurCadre,
    clientErrorHandler: erreurClient,
  });

  try {
    await app.register(journal, { actif: options.journal ?? true, sortie: options.sortieJournal });
    await app.register(erreurs, { journal: options.journal ?? true });
    await app.register(json);
    await app.register(base, { base: options.base, dossierFichiers: options.dossierFichiers });
    if (options.demo && app.depots.utilisateurs.compter() === 0) {
      await semer(app.depots, options.motsDePasseDemo ?? lireReglages().motsDePasseDemo);
    }
    await app.register(courriel, { smtp: options.smtp ?? null, expediteur: options.expediteur ?? EXPEDITEUR_DEFAUT });
    await app.register(cors, {
      origin: options.origines ?? [],
      methods: ['GET', 'POST', 'OPTIONS'],
      allowedHeaders: [ENTETE_JETON, 'content-type'],
      exposedHeaders: ['content-disposition'],
    });
    await app.register(multipart);
    if (options.essais) await app.register(essais);
    await app.register(authentification);

    await app.register(routesAuth);
    await app.register(routesFichiers);
    await app.register(routesAdmin, { adressePublique: options.adressePublique ?? null });
    await app.register(routesMotDePasse);
    await app.register(routesDossiers);
    await app.register(routesDossiersActions, { adressePublique: options.adressePublique ?? null });
    await app.register(routesEmmy);
    await app.register(routesTableau);
    await app.register(routesCatalogue);
    for (const supplement of options.supplements ?? []) await app.register(supplement);
    await app.register(web, { dossier: options.dossierWeb ?? null });

    await app.ready();
  } catch (erreur) {
    // la base est peut-être déjà ouverte : on la referme avant de remonter l’échec
    await app.close();
    throw erreur;
  }
  return app;
}
