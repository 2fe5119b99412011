import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import sharp from 'sharp';
import type { ListeDossiers } from '../../contrat/dossier.ts';
import { appDeTest, avecJeton, connecter, repertoireTemporaire } from '../aideTests.ts';

describe('en-têtes de sécurité et de cache', async () => {
  const repertoireWeb = repertoireTemporaire();
  writeFileSync(join(repertoireWeb, 'index.html'), '<!doctype html><div id="root"></div>');
  const app = await appDeTest({
    repertoireWeb,
    // any route that sends a PDF of its own (invoice, credit note, attestation…), headers or not
    supplements: [
      async (a) => {
        a.get('/essai/pdf', async (_r, reponse) => reponse.type('application/pdf').send('%PDF-'));
      },
    ],
  });
  const { jeton, profil } = await connecter(app, 'gerant');

  test('chaque réponse interdit le cadre étranger et la devinette de type, l’app a sa politique de contenu', async () => {
    const cas = [
      ['/', 200],
      ['/dossier/12', 200],
      ['/api/moi', 401],
      ['/api/inconnu', 404],
      ['/fichiers/1', 401],
      ['/mot-de-passe/abime', 410],
    ] as const;
    for (const [url, statut] of cas) {
      const reponse = await app.inject({ url });
      assert.equal(reponse.statusCode, statut, url);
      assert.equal(reponse.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(reponse.headers['x-frame-options'], 'SAMEORIGIN', url);
      assert.match(String(reponse.headers['content-security-policy']), /frame-ancestors '(self|none)'/, url);
    }
    const politique = String((await app.inject({ url: '/' })).headers['content-security-policy']);
    assert.match(politique, /script-src 'self' 'wasm-unsafe-eval';/);
    assert.doesNotMatch(politique, /upgrade-insecure-requests|'unsafe-eval'/);
  });

  test('la page du mot de passe garde sa politique, plus stricte', async () => {
    const reponse = await app.inject({ url: '/mot-de-passe/abime' });
    assert.match(String(reponse.headers['content-security-policy']), /^default-src 'none'/);
    assert.equal(reponse.headers['cache-control'], 'no-store');
  });

  test('aucune réponse de l’interface JSON n’est gardée en cache, erreurs comprises', async () => {
    for (const [url, entetes] of [
      ['/api/moi', avecJeton(jeton)],
      ['/api/dossiers?statut=tous', avecJeton(jeton)],
      ['/api/moi', {}],
      ['/api/inconnu', {}],
      ['/api', {}],
    ] as const) {
      const reponse = await app.inject({ url, headers: entetes });
      assert.equal(reponse.headers['cache-control'], 'no-store', url);
    }
    assert.equal((await app.inject({ url: '/' })).headers['cache-control'], 'no-cache');
  });

  test('les réponses JSON sont compressées pour le client qui l’accepte, à l’identique', async () => {
    const brut = await app.inject({ url: '/api/dossiers', headers: avecJeton(jeton) });
    assert.equal(brut.headers['content-encoding'], undefined);
    for (const [accepte, decompresser] of [
      ['gzip, deflate, br', brotliDecompressSync],
      ['gzip', gunzipSync],
    ] as const) {
      const reponse = await app.inject({
        url: '/api/dossiers',
        headers: { ...avecJeton(jeton), 'accept-encoding': accepte },
      });
      assert.equal(reponse.headers['content-encoding'], accepte === 'gzip' ? 'gzip' : 'br');
      assert.ok(reponse.rawPayload.length < brut.rawPayload.length / 3, accepte);
      assert.deepEqual(JSON.parse(decompresser(reponse.rawPayload).toString()), brut.json());
    }
  });

  test('fichiers, miniatures et PDF : jamais gardés par un cache, même privé sur le disque', async () => {
    const photo = app.depots.fichiers.enregistrer(profil.installateur!.id, {
      nomOriginal: 'Avis.png',
      type: 'image/png',
      contenu: await sharp({ create: { width: 40, height: 40, channels: 3, background: '#fff' } })
        .png()
        .toBuffer(),
    });
    const { dossiers } = (await app.inject({ url: '/api/dossiers', headers: avecJeton(jeton) })).json<ListeDossiers>();
    const avecDevis = await Promise.all(
      dossiers.map(async (d) =>
        (await app.inject({ url: `/api/dossiers/${d.id}/devis`, headers: avecJeton(jeton) })).json(),
      ),
    );
    const devis = avecDevis.find((d) => d.pdf)!.pdf as string;
    for (const url of [`/fichiers/${photo.id}`, `/fichiers/${photo.id}/miniature?v=1`, devis, '/essai/pdf']) {
      const reponse = await app.inject({ url, headers: avecJeton(jeton) });
      assert.equal(reponse.statusCode, 200, url);
      assert.equal(reponse.headers['cache-control'], 'private, no-store', url);
    }
  });
});
