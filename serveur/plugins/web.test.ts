/*
 * Starts the server against throwaway web folders and checks what a browser would receive: status,
 * body, cache headers and encoding. The first group fills a folder with a small imitation build,
 * the second points at a folder that does not exist, and the third needs only the barcode decoder.
 * Each group builds its app once and its cases share it, sending injected requests that leave the
 * folder unchanged.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { appDeTest, repertoireTemporaire } from '../aideTests.ts';
import { CHEMIN_ZXING } from './web.ts';

const INDEX = '<!doctype html><title>Fenvar</title><div id="root"></div>';
/**
 * The 32 hexadecimal digits before .js are what EMPREINTE looks for. The leading slash lets the
 * same string serve as the request URL and, through join, as a path under the web folder.
 */
const SCRIPT = '/_expo/static/js/web/entry-d633e08612b7a340da723b07a23f0de0.js';

describe('version web servie par le serveur', async () => {
  const repertoireWeb = repertoireTemporaire();
  writeFileSync(join(repertoireWeb, 'index.html'), INDEX);
  mkdirSync(join(repertoireWeb, '_expo', 'static', 'js', 'web'), { recursive: true });
  // This file sits under _expo too but carries no hash, so the cache case shows that the name
  // decides the cache rule, not the folder.
  writeFileSync(join(repertoireWeb, '_expo', 'entree.js'), 'console.log(1)');
  writeFileSync(join(repertoireWeb, 'favicon.ico'), 'icone');
  writeFileSync(join(repertoireWeb, 'logo.2cec555c868dd4ab6ee3738a3933deef@2x.png'), 'png');
  writeFileSync(join(repertoireWeb, SCRIPT), 'console.log(2)');
  // a stand-in for the build's brotli copy: what is sent shows which file was read
  writeFileSync(join(repertoireWeb, `${SCRIPT}.br`), 'copie brotli');
  // The folder must exist before the app starts: the plugin looks for it once, while registering,
  // and without it serves only the explanatory page at the root.
  const app = await appDeTest({ repertoireWeb });

  test('les routes de l’app reçoivent index.html, les fichiers sont servis, le reste répond 404', async () => {
    // A path without an extension, such as dossier/12, falls back to index.html, while x.js is
    // looked up as a file and fails. Both api and anything under api/ skip that fallback, so an
    // API mistake gets JSON instead of a page.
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

  test('un fichier nommé d’après son contenu se garde un an, le reste se revalide', async () => {
    // UN_AN is in milliseconds while the header counts seconds: 365 × 24 × 3600 = 31536000.
    const cas = [
      [SCRIPT, 'public, max-age=31536000, immutable'],
      ['/logo.2cec555c868dd4ab6ee3738a3933deef@2x.png', 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/dossier/12', 'no-cache'],
      ['/favicon.ico', 'no-cache'],
      ['/_expo/entree.js', 'no-cache'],
    ] as const;
    for (const [url, cache] of cas) {
      const reponse = await app.inject({ url });
      assert.equal(reponse.statusCode, 200, url);
      assert.equal(reponse.headers['cache-control'], cache, url);
    }
  });

  test('la copie compressée est envoyée au navigateur qui l’accepte, le fichier sinon', async () => {
    const compresse = await app.inject({ url: SCRIPT, headers: { 'accept-encoding': 'gzip, deflate, br, zstd' } });
    assert.equal(compresse.headers['content-encoding'], 'br');
    assert.equal(compresse.body, 'copie brotli');
    assert.match(String(compresse.headers['content-type']), /javascript/);
    assert.match(String(compresse.headers.vary), /accept-encoding/i);
    const brut = await app.inject({ url: SCRIPT });
    assert.equal(brut.headers['content-encoding'], undefined);
    assert.equal(brut.body, 'console.log(2)');
  });

  test('une route connue du serveur garde sa règle, jeton compris', async () => {
    // Without its own route, /fichiers/1 would reach the wildcard, have no extension and come back
    // as index.html with 200. The 401 shows that the more precise route wins.
    const reponse = await app.inject({ url: '/fichiers/1' });
    assert.equal(reponse.statusCode, 401);
    const moi = await app.inject({ url: '/api/moi' });
    assert.equal(moi.statusCode, 401);
  });

  test('pas de sortie du dossier web', async () => {
    // The .txt endings matter: a path without an extension would be answered with index.html and
    // 200, whatever it pointed at.
    for (const url of ['/..%2f..%2fetc%2fpasswd.txt', '/%2e%2e/%2e%2e/etc/hosts.txt']) {
      const reponse = await app.inject({ url });
      assert.ok([403, 404].includes(reponse.statusCode), url);
      assert.ok(reponse.json().erreur, url);
    }
  });
});

describe('sans version web construite', async () => {
  // Nothing creates the folder absent, so registration stops after the root page and no wildcard
  // exists to answer /dossier/12.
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

describe('décodeur de codes-barres du lecteur web', async () => {
  const app = await appDeTest();

  test('servi sans session depuis le paquet installé, en WebAssembly, que la politique de contenu laisse compiler', async () => {
    // The decoder route is registered before the plugin looks for a web folder, so it answers with
    // or without a build.
    const reponse = await app.inject({ url: CHEMIN_ZXING });
    assert.equal(reponse.statusCode, 200);
    assert.equal(reponse.headers['content-type'], 'application/wasm');
    assert.deepEqual([...reponse.rawPayload.subarray(0, 4)], [0x00, 0x61, 0x73, 0x6d]);
    assert.match(String(reponse.headers['content-security-policy']), /script-src 'self' 'wasm-unsafe-eval'/);
  });
});
