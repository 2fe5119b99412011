import { global } from './global.ts';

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
    const chemin = requete.url.split('?')[0];
    const duree = reponse.elapsedTime.toFixed(1);
    sortie.write(`${requete.method} ${chemin} ${reponse.statusCode} ${duree} ms\n`);
  });
});
