import assert from 'node:assert/strict';
import { request } from 'node:http';
import { describe, test } from 'node:test';
import { appDeTest } from '../aideTests.ts';

describe('routes d’essai', async () => {
  const app = await appDeTest({ essais: true });
  // over real HTTP for the headers as sent and the network cut
  const adresse = new URL(await app.listen({ port: 0, host: '127.0.0.1' }));

  test('l’écho rend méthode, chemin, en-têtes tels qu’envoyés et dans l’ordre, corps JSON', async () => {
    // Fastify's injection would lower-case the header names
    const envoyes = { Accept: 'application/json', Referer: 'https://x.fr/', 'Content-Type': 'application/json' };
    const echo = await new Promise<any>((resoudre, rejeter) => {
      const requete = request(
        { host: adresse.hostname, port: adresse.port, method: 'POST', path: '/essai/echo?e=a%20b', headers: envoyes },
        async (reponse) => {
          let corps = '';
          for await (const morceau of reponse) corps += morceau;
          resoudre(JSON.parse(corps));
        },
      );
      requete.on('error', rejeter);
      requete.end('{"email":"a@b.fr"}');
    });
    assert.equal(echo.methode, 'POST');
    assert.equal(echo.chemin, '/essai/echo?e=a%20b');
    assert.deepEqual(echo.entetes.slice(0, 3), Object.entries(envoyes));
    assert.deepEqual(echo.corps, { email: 'a@b.fr' });
    assert.equal(echo.parties, null);
  });

  test('l’écho d’un envoi multipart liste ses parties dans l’ordre', async () => {
    const formulaire = new FormData();
    formulaire.append('prix[tres_modeste]', '12.5');
    formulaire.append('fichiers[]', new Blob(['%PDF-1.4']), 'avis.pdf');
    formulaire.append('ok', 'false');
    const requete = new Request('http://x/api/essai/echo', { method: 'POST', body: formulaire });
    const reponse = await app.inject({
      method: 'POST',
      url: '/api/essai/echo',
      headers: { 'content-type': requete.headers.get('content-type')! },
      payload: Buffer.from(await requete.arrayBuffer()),
    });
    assert.deepEqual(reponse.json().parties, [
      ['prix[tres_modeste]', '12.5'],
      ['fichiers[]', { fichier: 'avis.pdf', taille: 8 }],
      ['ok', 'false'],
    ]);
    assert.equal(reponse.json().corps, null);
  });

  test('la réponse imposée rend exactement statut, corps et type', async () => {
    const cas = [
      ['/api/essai/reponse?statut=500', 500, '', 'application/json'],
      ['/api/essai/reponse?statut=200&corps=%3Cp%3Eoups&type=text%2Fhtml', 200, '<p>oups', 'text/html'],
      ['/api/essai/reponse?statut=401&corps=%7B%22erreur%22%3A%22%22%7D', 401, '{"erreur":""}', 'application/json'],
    ] as const;
    for (const [url, statut, corps, type] of cas) {
      const reponse = await app.inject({ url });
      assert.equal(reponse.statusCode, statut, url);
      assert.equal(reponse.body, corps, url);
      assert.ok(String(reponse.headers['content-type']).startsWith(type), url);
    }
  });

  test('une panne vaut pour ses `fois` requêtes, puis la route répond de nouveau', async () => {
    const panne = await app.inject({
      method: 'POST',
      url: '/api/essai/panne',
      payload: { chemin: '/api/moi', statut: 503, corps: '<html>', fois: 2 },
    });
    assert.equal(panne.statusCode, 200);
    const statuts = [];
    for (let i = 0; i < 3; i++) {
      const reponse = await app.inject({ url: '/api/moi?v=1' });
      statuts.push([reponse.statusCode, reponse.body]);
    }
    assert.deepEqual(statuts.slice(0, 2), [
      [503, '<html>'],
      [503, '<html>'],
    ]);
    assert.equal(statuts[2][0], 401);
  });

  test('DELETE efface les pannes en attente', async () => {
    await app.inject({ method: 'POST', url: '/api/essai/panne', payload: { chemin: '/api/moi', statut: 500 } });
    await app.inject({ method: 'DELETE', url: '/api/essai/panne' });
    const reponse = await app.inject({ url: '/api/moi' });
    assert.equal(reponse.statusCode, 401);
  });

  test('une panne au statut 0 coupe la connexion sans réponse', async () => {
    await app.inject({ method: 'POST', url: '/api/essai/panne', payload: { chemin: '/api/moi', statut: 0 } });
    await assert.rejects(fetch(new URL('/api/moi', adresse)), TypeError);
    const ensuite = await fetch(new URL('/api/moi', adresse));
    assert.equal(ensuite.status, 401);
  });
});

describe('hors du mode essais', async () => {
  const app = await appDeTest();

  test('les routes d’essai n’existent pas et aucune panne ne se programme', async () => {
    const cas = [
      ['GET', '/api/essai/echo'],
      ['POST', '/essai/echo'],
      ['GET', '/api/essai/reponse?statut=200'],
      ['POST', '/api/essai/panne'],
      ['DELETE', '/api/essai/panne'],
    ] as const;
    for (const [method, url] of cas) {
      const reponse = await app.inject({
        method,
        url,
        payload: method === 'POST' ? { chemin: '/api/moi', statut: 500 } : undefined,
      });
      assert.equal(reponse.statusCode, 404, `${method} ${url}`);
    }
    const moi = await app.inject({ url: '/api/moi' });
    assert.equal(moi.statusCode, 401);
  });
});
