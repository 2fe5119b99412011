import { Refus } from './erreurs.ts';
import { global } from './global.ts';
import { lireParties, MO } from './multipart.ts';
import { reponseAction } from '../reponseAction.ts';

type Panne = { statut: number; corps: string; restant: number };

const publique = { config: { publique: true } };

/**
 * Test routes for the tests of the app's client, over real HTTP: request echo, imposed reply and
 * scheduled failures. Never mounted outside the test mode.
 */
export default global('essais', async (app) => {
  const pannes = new Map<string, Panne>();

  // before the authentication: a failure applies to every request, token or not
  app.addHook('onRequest', async (requete, reponse) => {
    const chemin = requete.url.split('?')[0];
    const panne = pannes.get(chemin);
    if (!panne) return;
    panne.restant -= 1;
    if (panne.restant <= 0) pannes.delete(chemin);
    if (panne.statut === 0) {
      // network cut: no reply, the connection drops
      reponse.hijack();
      reponse.raw.destroy();
      return reponse;
    }
    return reponse.code(panne.statut).type('application/json; charset=utf-8').send(panne.corps);
  });

  for (const chemin of ['/api/essai/echo', '/essai/echo']) {
    app.all(chemin, publique, async (requete) => {
      const multipart = requete.isMultipart();
      const parties = multipart
        ? (await lireParties(requete, { max: 5, taille: 5 * MO })).map((partie) =>
            'fichier' in partie
              ? [partie.nom, { fichier: partie.fichier.nomOriginal, taille: partie.fichier.taille }]
              : [partie.nom, partie.valeur],
          )
        : null;
      const brutes = requete.raw.rawHeaders;
      const entetes: [string, string][] = [];
      for (let i = 0; i + 1 < brutes.length; i += 2) entetes.push([brutes[i], brutes[i + 1]]);
      return {
        methode: requete.method,
        chemin: requete.url,
        entetes,
        corps: multipart ? null : (requete.body ?? null),
        parties,
      };
    });
  }

  app.all<{ Querystring: { statut?: string; corps?: string; type?: string } }>(
    '/api/essai/reponse',
    publique,
    async (requete, reponse) => {
      const { statut, corps, type } = requete.query;
      const code = Number(statut);
      if (!/^\d{3}$/.test(statut ?? '') || code < 200 || code > 599) {
        throw new Refus(400, 'Requête invalide : statut attendu entre 200 et 599.');
      }
      return reponse
        .code(code)
        .type(type || 'application/json')
        .send(corps ?? '');
    },
  );

  app.post<{ Body: { chemin: string; statut: number; corps?: unknown; fois?: number } }>(
    '/api/essai/panne',
    {
      ...publique,
      schema: {
        body: {
          type: 'object',
          required: ['chemin', 'statut'],
          properties: {
            chemin: { type: 'string', pattern: '^/' },
            statut: { type: 'integer', minimum: 0, maximum: 599 },
            corps: {},
            fois: { type: 'integer', minimum: 1 },
          },
        },
      },
    },
    async (requete) => {
      const { chemin, statut, corps, fois } = requete.body;
      if (statut !== 0 && statut < 200) {
        throw new Refus(400, 'Requête invalide : statut attendu 0, ou entre 200 et 599.');
      }
      pannes.set(chemin, {
        statut,
        corps: corps === undefined ? '' : typeof corps === 'string' ? corps : JSON.stringify(corps),
        restant: fois ?? 1,
      });
      return reponseAction();
    },
  );

  app.delete('/api/essai/panne', publique, async () => {
    pannes.clear();
    return reponseAction();
  });

  // the journeys open an invitation the way its recipient would, from the e-mail kept here
  app.get('/api/essai/boite', publique, async () => ({ courriers: app.depots.boiteEnvoi.derniers(20) }));
});
