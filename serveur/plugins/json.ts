import { global } from './global.ts';

/**
 * An empty JSON body counts as "no body": posts without content (sign-out, taking a company's
 * place) may carry a JSON Content-Type depending on the client.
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
