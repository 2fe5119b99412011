import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { appDeTest } from './aideTests.ts';

describe('requêtes croisées', async () => {
  const app = await appDeTest({ origines: ['http://localhost:8081'] });

  function preflight(origin: string) {
    return app.inject({
      method: 'OPTIONS',
      url: '/api/moi',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'x-fenvar-jeton',
      },
    });
  }

  test('une origine admise reçoit les en-têtes permis, sans jeton exigé', async () => {
    const reponse = await preflight('http://localhost:8081');
    assert.equal(reponse.statusCode, 204);
    assert.equal(reponse.headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.match(String(reponse.headers['access-control-allow-headers']), /x-fenvar-jeton/i);
    assert.match(String(reponse.headers['access-control-allow-methods']), /POST/);
  });

  test('une autre origine n’est pas autorisée', async () => {
    const reponse = await preflight('https://ailleurs.example');
    assert.equal(reponse.headers['access-control-allow-origin'], undefined);
    const simple = await app.inject({ url: '/api/moi', headers: { origin: 'https://ailleurs.example' } });
    assert.equal(simple.headers['access-control-allow-origin'], undefined);
  });
});

describe('démonstration', () => {
  test('sans la demander, une base neuve reste sans aucun compte', async () => {
    const app = await appDeTest({ demo: false });
    assert.equal(app.depots.utilisateurs.compter(), 0);
  });
});
