import { global } from './global.ts';

/**
 * Un corps JSON vide vaut « pas de corps » : les envois sans contenu (déconnexion, prise de
 * place) peuvent porter un Content-Type JSON selon le client.
 */
export default global('json', async (app) => {
  const analyser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (requete, corps, fini) => {
    const texte = corps.toString();
    if (texte.trim() === '') return fini(null, undefined);
    analyser(requete, texte, fini);
  });
});
