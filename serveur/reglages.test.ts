/*
 * Passes small records of variables to lireReglages and checks the settings that come back, from
 * full defaults to refused values. Nothing is shared between the cases.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { comptesDemo, lireReglages, MOTS_DE_PASSE_DEMO_DEFAUT } from './reglages.ts';

test('sans variable : les valeurs par défaut documentées, essais fermés', () => {
  const reglages = lireReglages({});
  assert.deepEqual(reglages, {
    port: 8080,
    hote: '0.0.0.0',
    base: 'donnees/fenvar.sqlite',
    dossierFichiers: 'donnees/fichiers',
    dossierWeb: 'dist',
    origines: ['http://localhost:8081', 'http://127.0.0.1:8081'],
    essais: false,
    motsDePasseDemo: MOTS_DE_PASSE_DEMO_DEFAUT,
  });
  // The default demo passwords are held to ten characters, the same minimum the admin tests expect
  // for a chosen password.
  for (const motDePasse of Object.values(MOTS_DE_PASSE_DEMO_DEFAUT)) assert.ok(motDePasse.length >= 10);
});

test('les variables remplacent les défauts, lues strictement', () => {
  // Port '0' must survive although zero is falsy, and an empty FENVAR_WEB gives null, not the
  // default dist. The origins are trimmed and the blank one dropped, leaving two of three.
  const reglages = lireReglages({
    FENVAR_PORT: '0',
    FENVAR_WEB: '',
    FENVAR_ORIGINES: ' https://app.fenvar.fr , ,http://localhost:19006',
    FENVAR_ESSAIS: 'true',
    FENVAR_MDP_ADMIN: 'un-autre-secret',
  });
  assert.equal(reglages.port, 0);
  assert.equal(reglages.dossierWeb, null);
  assert.deepEqual(reglages.origines, ['https://app.fenvar.fr', 'http://localhost:19006']);
  assert.equal(reglages.essais, false);
  assert.equal(lireReglages({ FENVAR_ESSAIS: '1' }).essais, true);
  const admin = comptesDemo(reglages).find((compte) => compte.cle === 'admin')!;
  assert.deepEqual([admin.motDePasse, admin.parDefaut], ['un-autre-secret', false]);
});

test('un port ou un mot de passe invalide arrête le démarrage avec la variable en cause', () => {
  // A lenient parse would read '80a' as 80, and 70000 is above 65535, the highest port.
  for (const [env, motif] of [
    [{ FENVAR_PORT: '80a' }, /FENVAR_PORT/],
    [{ FENVAR_PORT: '70000' }, /FENVAR_PORT/],
    [{ FENVAR_MDP_GERANT: 'court' }, /FENVAR_MDP_GERANT/],
  ] as const) {
    assert.throws(() => lireReglages(env), motif);
  }
});
