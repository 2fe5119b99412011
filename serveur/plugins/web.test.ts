import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { appDeTest, repertoireTemporaire } from '../aideTests.ts';

const INDEX = '<!doctype html><title>Fenvar</title><div id="root"></div>';

describe('version web servie par le serveur', async () => {
  const repertoireWeb = repertoireTemporaire();
  writeFileSync(join(repertoireWeb, 'index.html'), INDEX);
  mkdirSync(join(repertoireWeb, '_expo'));
  writeFileSync(join(repertoireWeb, '_expo', 'entree.js'), 'console.log(1)');
  const app = await appDeTest({ repertoireWeb });

  test('les routes de l’app reçoivent index.html, les fichiers sont servis, le reste répond 404', async () => {
    const cas = [
      ['/', 200, INDEX],
      ['/dossier/12', 200, INDEX],
      ['/admin/3?onglet=a', 200, INDEX],
      ['/_expo/entree.js', 200, 'console.log(1)'],
      ['/x.js', 404, '{"erreur":"Introuvable."}'],
      ['/api/inconnu', 404, '{"erreur":"Introuvable."}'],
      ['/api', 404, '{"erreur":"Introuvable."}'],
    ] as const;
    for (const [url, statut, corps] of cas) {
      const reponse = await app.inject({ url });
      assert.equal(reponse.statusCode, statut, url);
      assert.equal(reponse.body, corps, url);
    }
  });

  test('une route connue du serveur garde sa règle, jeton compris', async () => {
    const reponse = await app.inject({ url: '/fichiers/1' });
    assert.equal(reponse.statusCode, 401);
    const moi = await app.inject({ url: '/api/moi' });
    assert.equal(moi.statusCode, 401);
  });

  test('pas de sortie du dossier web', async () => {
    for (const url of ['/..%2f..%2fetc%2fpasswd.txt', '/%2e%2e/%2e%2e/etc/hosts.txt']) {
      const reponse = await app.inject({ url });
      assert.ok([403, 404].includes(reponse.statusCode), url);
      assert.ok(reponse.json().erreur, url);
    }
  });
});

describe('sans version web construite', async () => {
  const app = await appDeTest({ repertoireWeb: join(repertoireTemporaire(), 'absent') });

  test('la racine explique comment la construire', async () => {
    const reponse = await app.inject({ url: '/' });
    assert.equal(reponse.statusCode, 200);
    assert.match(String(reponse.headers['content-type']), /^text\/html/);
    assert.match(reponse.body, /npm run web:build/);
  });

  test('une route de l’app répond 404', async () => {
    const reponse = await app.inject({ url: '/dossier/12' });
    assert.equal(reponse.statusCode, 404);
  });
});
