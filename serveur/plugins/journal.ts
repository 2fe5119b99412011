import type { FastifyRequest } from 'fastify';
import { global } from './global.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The path carries a secret (access link): the log writes only its pattern. */
    secret?: boolean;
  }
}

/** The path as it may be written in a log. */
export function cheminJournal(requete: FastifyRequest): string {
  if (requete.routeOptions.config.secret && requete.routeOptions.url) return requete.routeOptions.url;
  return requete.url.split('?')[0];
}

export type OptionsJournal = {
  actif: boolean;
  sortie?: { write(ligne: string): unknown };
};

/**
 * One line per request: method, path without the query (it may carry personal data), status,
 * duration. Never a header or a body: they carry tokens and passwords.
 */
export default global<OptionsJournal>('journal', async (app, options) => {
  if (!options.actif) return;
  const sortie = options.sortie ?? process.stdout;
  app.addHook('onResponse', async (requete, reponse) => {
    const chemin = cheminJournal(requete);
    const duree = reponse.elapsedTime.toFixed(1);
    sortie.write(`${requete.method} ${chemin} ${reponse.statusCode} ${duree} ms\n`);
  });
});
