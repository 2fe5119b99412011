import type { FastifyRequest } from 'fastify';
import { global } from './global.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Le chemin porte un secret (lien d’accès) : le journal n’en écrit que le modèle. */
    secret?: boolean;
  }
}

/** Le chemin tel qu’il peut s’écrire dans un journal. */
export function cheminJournal(requete: FastifyRequest): string {
  if (requete.routeOptions.config.secret && requete.routeOptions.url) return requete.routeOptions.url;
  return requete.url.split('?')[0];
}

export type OptionsJournal = {
  actif: boolean;
  sortie?: { write(ligne: string): unknown };
};

/**
 * Une ligne par requête : méthode, chemin sans la requête (elle peut porter des données
 * personnelles), statut, durée. Jamais d’en-tête ni de corps : ils portent jetons et mots de passe.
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
