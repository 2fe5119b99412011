import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { formulaireOctets } from '../aideFormulaire.ts';
import { appDeTest, avecJeton, connecter } from '../aideTests.ts';
import { PHOTO_ILLISIBLE } from '../domaine/plaque/lecture.ts';
import { ACCES_REFUSE } from '../plugins/authentification.ts';
import { pdfDemo } from '../semis/semis.ts';

const FIXTURES = join(import.meta.dirname, '..', 'domaine', 'plaque', 'fixtures');
// printed on the plates drawn by scripts/fixtures/plaques.mjs
const NUMERO = 'CL24A01234567';

function envoiPhoto(octets: Buffer, jeton: string) {
  const { headers, payload } = formulaireOctets([['photo', { fichier: 'plaque.jpg', octets }]]);
  return { method: 'POST' as const, url: '/api/plaque', payload, headers: { ...headers, ...avecJeton(jeton) } };
}

async function lire(app: FastifyInstance, fichier: string, jeton: string) {
  const reponse = await app.inject(envoiPhoto(readFileSync(join(FIXTURES, fichier)), jeton));
  assert.equal(reponse.statusCode, 200, reponse.body);
  return reponse.json();
}

describe('lecture de plaque', async () => {
  const app = await appDeTest();
  const { jeton } = await connecter(app, 'gerant');

  test('la plaque de face : le numéro de série vient en premier, encadré là où il est imprimé', async () => {
    const resultat = await lire(app, 'plaque-droite.jpg', jeton);
    assert.deepEqual([resultat.largeur, resultat.hauteur], [1200, 720]);
    assert.match(resultat.image, /^data:image\/jpeg;base64,/);
    const [premier] = resultat.candidats;
    assert.deepEqual([premier.valeur, premier.raison], [NUMERO, 'Après « S/N »']);
    // the value column starts at x = 420 of 1200, on the third line (baseline 350 of 720)
    assert.ok(Math.abs(premier.zone.x - 420 / 1200) < 0.02, JSON.stringify(premier.zone));
    assert.ok(premier.zone.y > 0.4 && premier.zone.y + premier.zone.h < 0.52, JSON.stringify(premier.zone));
    assert.ok(resultat.candidats.every((c: { valeur: string }) => !/KW|HZ|^R32$|^IP24$/.test(c.valeur)));
  });

  test('la plaque photographiée de biais, floue et compressée : le numéro est parmi les candidats', async () => {
    const resultat = await lire(app, 'plaque-biais.jpg', jeton);
    assert.ok(
      resultat.candidats.some((c: { valeur: string }) => c.valeur === NUMERO),
      JSON.stringify(resultat.candidats),
    );
  });

  test('une photo seulement, lue par qui déclare les fins de travaux', async () => {
    const pdf = await app.inject(envoiPhoto(pdfDemo('pas une photo'), jeton));
    assert.deepEqual([pdf.statusCode, pdf.json()], [415, { erreur: PHOTO_ILLISIBLE }]);
    const collaborateur = await connecter(app, 'collaborateur');
    const refus = await app.inject(envoiPhoto(readFileSync(join(FIXTURES, 'plaque-droite.jpg')), collaborateur.jeton));
    assert.deepEqual([refus.statusCode, refus.json()], [403, { erreur: ACCES_REFUSE }]);
  });
});
