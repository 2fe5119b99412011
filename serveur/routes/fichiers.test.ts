import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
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
