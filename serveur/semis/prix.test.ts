/*
 * Checks through the HTTP routes that the demo dossier seeded for pricing stops at its price step.
 * It signs in as the manager, finds the dossier by its client's full name, then reads the
 * assistant's state for that id.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { EtatAssistant } from '../../contrat/assistant.ts';
import type { DonneesPrix } from '../../contrat/prix.ts';
import { appDeTest, avecJeton, connecter } from '../aideTests.ts';
import { CLIENT_PRIX } from './prix.ts';

test('le dossier de démonstration attend son prix : aides calculables, rien d’autre ne manque', async () => {
  const app = await appDeTest();
  const { jeton } = await connecter(app, 'gerant');
  const liste = await app.inject({ method: 'GET', url: '/api/dossiers', headers: avecJeton(jeton) });
  const dossier = liste
    .json()
    .dossiers.find((d: { client: string }) => d.client === `${CLIENT_PRIX.prenom} ${CLIENT_PRIX.nom}`);
  const r = await app.inject({
    method: 'GET',
    url: `/api/dossiers/${dossier.id}/assistant`,
    headers: avecJeton(jeton),
  });
  const etat = r.json<EtatAssistant>();
  assert.equal(etat.ecran.cle, 'prix', 'le premier écran sans réponse');
  // The expected keys are narrowed to the screens this dossier has, so an absent visit screen
  // passes while an unexpected unanswered one fails.
  assert.deepEqual(
    etat.ecrans.filter((e) => !e.fait).map((e) => e.cle),
    ['visite.date', 'visite.observations', 'prix', 'fin'].filter((c) => etat.ecrans.some((e) => e.cle === c)),
  );
  const d = etat.ecran.donnees as DonneesPrix;
  assert.ok(d.mpr && d.curseur && d.curseur.totale > 0);
});
