import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import sharp from 'sharp';
import { describe, test } from 'node:test';
import { appDeTest, avecJeton, connecter } from '../aideTests.ts';

describe('GET /fichiers/{id}', async () => {
  const app = await appDeTest();
  const dupont = await connecter(app, 'gerant');
  const thermi = await connecter(app, 'autre');
  const [fichierDupont] = app.depots.fichiers.listerDe(dupont.profil.installateur!.id);
  const [fichierThermi] = app.depots.fichiers.listerDe(thermi.profil.installateur!.id);

  test('son propre fichier : les octets, son type et son nom encodé', async () => {
    const reponse = await app.inject({
      url: `/fichiers/${fichierThermi.id}`,
      headers: avecJeton(thermi.jeton),
    });
    assert.equal(reponse.statusCode, 200);
    assert.equal(reponse.headers['content-type'], 'application/pdf');
    assert.equal(
      reponse.headers['content-disposition'],
      "inline; filename*=UTF-8''R%C3%A9capitulatif%20Thermi%20Confort.pdf",
    );
    assert.deepEqual(reponse.rawPayload, readFileSync(fichierThermi.chemin));
    assert.match(reponse.rawPayload.subarray(0, 8).toString('latin1'), /^%PDF-1\./);
  });

  test('le fichier d’une autre entreprise répond comme un fichier qui n’existe pas', async () => {
    const cas = [
      ['autre entreprise', `/fichiers/${fichierDupont.id}`, thermi.jeton],
      ['inexistant', '/fichiers/999999', thermi.jeton],
      ['identifiant illisible', '/fichiers/abc', thermi.jeton],
      ['identifiant négatif', '/fichiers/-1', thermi.jeton],
      ['super administrateur hors de toute place', `/fichiers/${fichierDupont.id}`, null],
    ] as const;
    const admin = await connecter(app, 'admin');
    for (const [motif, url, jeton] of cas) {
      const reponse = await app.inject({ url, headers: avecJeton(jeton ?? admin.jeton) });
      assert.equal(reponse.statusCode, 404, motif);
      assert.deepEqual(reponse.json(), { erreur: 'Fichier introuvable.' }, motif);
    }
  });

  test('sans jeton : 401, pas même un 404', async () => {
    const reponse = await app.inject({ url: `/fichiers/${fichierDupont.id}` });
    assert.equal(reponse.statusCode, 401);
  });
});

describe('GET /fichiers/{id}/miniature', async () => {
  const app = await appDeTest();
  const dupont = await connecter(app, 'gerant');
  const thermi = await connecter(app, 'autre');
  const idDupont = dupont.profil.installateur!.id;
  const { fichiers } = app.depots;
  const photo = fichiers.enregistrer(idDupont, {
    nomOriginal: 'Plaque.png',
    type: 'image/png',
    contenu: await sharp({ create: { width: 1200, height: 900, channels: 4, background: '#3a7bd5' } })
      .png()
      .toBuffer(),
  });
  const [pdf] = fichiers.listerDe(idDupont);
  const miniature = (id: number, jeton: string) =>
    app.inject({ url: `/fichiers/${id}/miniature?v=2`, headers: avecJeton(jeton) });

  test('une image : JPEG de 256 px de large, fait une fois puis relu du disque', async () => {
    const premiere = await miniature(photo.id, dupont.jeton);
    assert.equal(premiere.statusCode, 200);
    assert.equal(premiere.headers['content-type'], 'image/jpeg');
    const { format, width, height } = await sharp(premiere.rawPayload).metadata();
    assert.deepEqual([format, width, height], ['jpeg', 256, 192]);
    const cache = join(dirname(photo.chemin), 'miniatures');
    const faites = readdirSync(cache);
    assert.equal(faites.length, 1);
    assert.ok(faites[0].startsWith(basename(photo.chemin)), 'nommée d’après le nom tiré au hasard');
    const seconde = await miniature(photo.id, dupont.jeton);
    assert.deepEqual(seconde.rawPayload, premiere.rawPayload);
    assert.deepEqual(readdirSync(cache), faites);
  });

  test('un PDF, une image abîmée ou un SVG : une vignette générique, jamais une erreur', async () => {
    const abimee = fichiers.enregistrer(idDupont, {
      nomOriginal: 'Abîmée.png',
      type: 'image/png',
      contenu: Buffer.concat([Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'), Buffer.alloc(64, 7)]),
    });
    const svg = fichiers.enregistrer(idDupont, {
      nomOriginal: 'Logo.svg',
      type: 'image/svg+xml',
      contenu: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><image href="file:///etc/passwd"/></svg>'),
    });
    for (const fichier of [pdf, abimee, svg]) {
      const reponse = await miniature(fichier.id, dupont.jeton);
      assert.equal(reponse.statusCode, 200, fichier.nomOriginal);
      assert.equal(reponse.headers['content-type'], 'image/png', fichier.nomOriginal);
      assert.equal((await sharp(reponse.rawPayload).metadata()).width, 256, fichier.nomOriginal);
    }
  });

  test('comme le fichier : d’une autre entreprise ou inconnu 404, sans session 401', async () => {
    const admin = await connecter(app, 'admin');
    for (const [motif, url, jeton] of [
      ['autre entreprise', `/fichiers/${photo.id}/miniature?v=2`, thermi.jeton],
      ['inexistant', '/fichiers/999999/miniature?v=2', dupont.jeton],
      ['identifiant illisible', '/fichiers/abc/miniature', dupont.jeton],
      ['super administrateur hors de toute place', `/fichiers/${photo.id}/miniature`, admin.jeton],
    ] as const) {
      const reponse = await app.inject({ url, headers: avecJeton(jeton) });
      assert.equal(reponse.statusCode, 404, motif);
      assert.deepEqual(reponse.json(), { erreur: 'Fichier introuvable.' }, motif);
    }
    assert.equal((await app.inject({ url: `/fichiers/${photo.id}/miniature?v=2` })).statusCode, 401);
  });
});
