import assert from 'node:assert/strict';
import { test } from 'node:test';
import { comptesDemo, lireConfiguration, MOTS_DE_PASSE_DEMO_DEFAUT } from './configuration.ts';

test('sans variable : les valeurs par défaut documentées, essais fermés', () => {
  const configuration = lireConfiguration({});
  assert.deepEqual(configuration, {
    port: 8080,
    hote: '0.0.0.0',
    base: 'donnees/fenvar.sqlite',
    repertoireFichiers: 'donnees/fichiers',
    repertoireWeb: 'dist',
    origines: ['http://localhost:8081', 'http://127.0.0.1:8081'],
    essais: false,
    adressePublique: null,
    smtp: null,
    expediteur: 'Fenvar <ne-pas-repondre@fenvar.fr>',
    motsDePasseDemo: MOTS_DE_PASSE_DEMO_DEFAUT,
  });
  for (const motDePasse of Object.values(MOTS_DE_PASSE_DEMO_DEFAUT)) assert.ok(motDePasse.length >= 10);
});

test('les variables remplacent les défauts, lues strictement', () => {
  const configuration = lireConfiguration({
    FENVAR_PORT: '0',
    FENVAR_WEB: '',
    FENVAR_ORIGINES: ' https://app.fenvar.fr , ,http://localhost:19006',
    FENVAR_ESSAIS: 'true',
    FENVAR_MDP_ADMIN: 'un-autre-secret',
    FENVAR_ADRESSE_PUBLIQUE: 'https://app.fenvar.fr/',
    FENVAR_SMTP: 'smtps://envoi:secret-smtp@smtp.fenvar.fr:465',
  });
  assert.equal(configuration.adressePublique, 'https://app.fenvar.fr');
  assert.equal(configuration.smtp, 'smtps://envoi:secret-smtp@smtp.fenvar.fr:465');
  assert.equal(configuration.port, 0);
  assert.equal(configuration.repertoireWeb, null);
  assert.deepEqual(configuration.origines, ['https://app.fenvar.fr', 'http://localhost:19006']);
  assert.equal(configuration.essais, false);
  assert.equal(lireConfiguration({ FENVAR_ESSAIS: '1' }).essais, true);
  const admin = comptesDemo(configuration).find((compte) => compte.cle === 'admin')!;
  assert.deepEqual([admin.motDePasse, admin.parDefaut], ['un-autre-secret', false]);
});

test('un port ou un mot de passe invalide arrête le démarrage avec la variable en cause', () => {
  for (const [env, motif] of [
    [{ FENVAR_PORT: '80a' }, /FENVAR_PORT/],
    [{ FENVAR_PORT: '70000' }, /FENVAR_PORT/],
    [{ FENVAR_MDP_GERANT: 'court' }, /FENVAR_MDP_GERANT/],
    [{ FENVAR_ADRESSE_PUBLIQUE: 'app.fenvar.fr' }, /FENVAR_ADRESSE_PUBLIQUE/],
    [{ FENVAR_ADRESSE_PUBLIQUE: 'https://app.fenvar.fr/?x=1' }, /FENVAR_ADRESSE_PUBLIQUE/],
    [{ FENVAR_SMTP: 'https://smtp.fenvar.fr' }, /FENVAR_SMTP/],
  ] as const) {
    assert.throws(() => lireConfiguration(env), motif);
  }
  // the SMTP URL carries its password: the error message does not copy it
  assert.throws(
    () => lireConfiguration({ FENVAR_SMTP: 'ftp://envoi:secret-smtp@hote' }),
    (erreur: Error) => !erreur.message.includes('secret-smtp'),
  );
});
