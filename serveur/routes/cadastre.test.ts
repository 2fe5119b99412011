import assert from 'node:assert/strict';
import { test } from 'node:test';
import { appDeTest } from '../aideTests.ts';
import type { FournisseurCadastre } from '../domaine/cadastre/fournisseur.ts';

const PIEGE = '<img src=x onerror=alert(1)>';
const fournisseur: FournisseurCadastre = {
  autour: async () => [
    {
      idu: '69383000AB0010',
      libelle: `Section AB </script><script>alert(2)</script>`,
      contour: [
        [4.85, 45.75],
        [4.86, 45.75],
        [4.86, 45.76],
        [4.85, 45.75],
      ],
    },
  ],
  parcelle: async () => null,
};
const app = await appDeTest();

test('the map page opens without a token, escapes every value and runs no inline script', async () => {
  const r = await app.inject({
    url: `/cadastre/carte?adresse=${encodeURIComponent(PIEGE)}&code_postal=69003&ville=LYON&choisie=69383000AB0010`,
  });
  assert.equal(r.statusCode, 200);
  assert.match(r.headers['content-type'] as string, /text\/html/);
  assert.ok(!r.body.includes(PIEGE));
  assert.ok(r.body.includes('&lt;img src=x onerror=alert(1)&gt;'));
  // scripts only from the server itself
  for (const m of r.body.matchAll(/<script([^>]*)>([\s\S]*?)<\/script>/g)) {
    assert.ok(/src="\/cadastre\/|type="application\/json"/.test(m[1]), m[0]);
  }
  const donnees = JSON.parse(/<script type="application\/json" id="donnees">([\s\S]*?)<\/script>/.exec(r.body)![1]);
  assert.equal(donnees.choisie, '69383000AB0010');
  assert.ok(donnees.parcelles.length > 0);
  for (const fichier of ['leaflet.js', 'leaflet.css', 'carte.js']) {
    assert.equal((await app.inject({ url: `/cadastre/${fichier}` })).statusCode, 200, fichier);
  }
});

test('a label from the provider cannot close the data block', async () => {
  const { default: routesCadastre } = await import('./cadastre.ts');
  const Fastify = (await import('fastify')).default;
  const seule = Fastify();
  await seule.register(routesCadastre, { fournisseur });
  const r = await seule.inject({ url: '/cadastre/carte?adresse=&code_postal=&ville=&choisie=' });
  assert.equal((r.body.match(/<\/script>/g) ?? []).length, 3);
  assert.ok(r.body.includes('\\u003c/script>'));
  await seule.close();
});
