import assert from 'node:assert/strict';
import Fastify from 'fastify';
import { after, describe, test } from 'node:test';
import journal from './journal.ts';

describe('journal des requêtes', async () => {
  const lignes: string[] = [];
  const app = Fastify();
  await app.register(journal, { actif: true, sortie: { write: (l: string) => lignes.push(l) } });
  app.get('/api/moi', async () => ({}));
  app.post('/api/connexion', async (_requete, reponse) => reponse.code(401).send({}));
  await app.ready();
  after(() => app.close());

  test('une ligne par requête, sans requête d’URL, jeton, mot de passe ni corps', async () => {
    await app.inject({ url: '/api/moi?email=claire%40dupont.fr', headers: { 'x-fenvar-jeton': 'jeton-du-test' } });
    await app.inject({
      method: 'POST',
      url: '/api/connexion',
      payload: { email: 'gerant@demo.fenvar.fr', mot_de_passe: 'secret-du-test', appareil: 'x' },
    });
    assert.equal(lignes.length, 2);
    assert.match(lignes[0], /^GET \/api\/moi 200 \d+\.\d ms\n$/);
    assert.match(lignes[1], /^POST \/api\/connexion 401 \d+\.\d ms\n$/);
    assert.doesNotMatch(lignes.join(''), /jeton-du-test|secret-du-test|claire|gerant@/);
  });
});
