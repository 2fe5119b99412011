import assert from 'node:assert/strict';
import { test } from 'node:test';
import { CONNEXIONS_DEFAUT, lireConfiguration, MOTS_DE_PASSE_DEMO_DEFAUT, travauxParDefaut } from './configuration.ts';

test('sans variable : les valeurs par défaut documentées, essais fermés', () => {
  const configuration = lireConfiguration({});
  assert.deepEqual(configuration, {
    port: 8080,
    hote: '0.0.0.0',
    base: 'donnees/fenvar.sqlite',
    repertoireFichiers: 'donnees/fichiers',
    cleLiens: null,
    repertoireWeb: 'dist',
    origines: ['http://localhost:8081', 'http://127.0.0.1:8081'],
    essais: false,
    adressePublique: null,
    smtp: null,
    expediteur: 'Fenvar <ne-pas-repondre@fenvar.fr>',
    demo: false,
    tentatives: { echecsParCompte: 5, echecsCompteTotal: 50, echecsParAdresse: 20, delaiMinutes: 15 },
    expirationSessions: { inactiviteJours: 30, dureeJours: 90 },
    motsDePasseDemo: MOTS_DE_PASSE_DEMO_DEFAUT,
    connexions: CONNEXIONS_DEFAUT,
    travaux: travauxParDefaut(),
    conservationAvis: 24,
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
    FENVAR_ECHECS_ADRESSE: '50',
    FENVAR_SESSION_DUREE: '7',
  });
  assert.equal(configuration.tentatives.echecsParAdresse, 50);
  assert.deepEqual(configuration.expirationSessions, { inactiviteJours: 30, dureeJours: 7 });
  assert.equal(configuration.adressePublique, 'https://app.fenvar.fr');
  assert.equal(configuration.smtp, 'smtps://envoi:secret-smtp@smtp.fenvar.fr:465');
  assert.equal(configuration.port, 0);
  assert.equal(configuration.repertoireWeb, null);
  assert.deepEqual(configuration.origines, ['https://app.fenvar.fr', 'http://localhost:19006']);
  assert.equal(configuration.essais, false);
  assert.equal(lireConfiguration({ FENVAR_ESSAIS: '1' }).essais, true);
  assert.equal(configuration.motsDePasseDemo.admin, 'un-autre-secret');
  assert.equal(lireConfiguration({ FENVAR_DEMO: '1' }).demo, true);
  assert.equal(lireConfiguration({ FENVAR_TRAVAUX: '3' }).travaux, 3);
  assert.equal(
    lireConfiguration({ FENVAR_BASE: 'postgres://f:s@pg:5432/fenvar' }).base,
    'postgres://f:s@pg:5432/fenvar',
  );
  assert.deepEqual(lireConfiguration({ FENVAR_CLE_LIENS: 'ab'.repeat(32) }).cleLiens, Buffer.alloc(32, 0xab));
  assert.deepEqual(
    lireConfiguration({ FENVAR_DELAI_ENTETES: '0.5', FENVAR_DELAI_REQUETE: '2', FENVAR_CONNEXIONS_MAX: '3' })
      .connexions,
    { ...CONNEXIONS_DEFAUT, delaiEntetes: 500, delaiRequete: 2000, maximum: 3 },
  );
});

test('un port, un mot de passe, un délai ou un maximum invalide arrête le démarrage avec la variable en cause', () => {
  for (const [env, motif] of [
    [{ FENVAR_PORT: '80a' }, /FENVAR_PORT/],
    [{ FENVAR_PORT: '70000' }, /FENVAR_PORT/],
    [{ FENVAR_MDP_GERANT: 'court' }, /FENVAR_MDP_GERANT/],
    [{ FENVAR_ADRESSE_PUBLIQUE: 'app.fenvar.fr' }, /FENVAR_ADRESSE_PUBLIQUE/],
    [{ FENVAR_ADRESSE_PUBLIQUE: 'https://app.fenvar.fr/?x=1' }, /FENVAR_ADRESSE_PUBLIQUE/],
    [{ FENVAR_SMTP: 'https://smtp.fenvar.fr' }, /FENVAR_SMTP/],
    [{ FENVAR_DELAI_REQUETE: '0' }, /FENVAR_DELAI_REQUETE/],
    [{ FENVAR_DELAI_INACTIVITE: '-1' }, /FENVAR_DELAI_INACTIVITE/],
    [{ FENVAR_DELAI_ENTETES: '400' }, /FENVAR_DELAI_ENTETES/],
    [{ FENVAR_CONNEXIONS_MAX: '0' }, /FENVAR_CONNEXIONS_MAX/],
    [{ FENVAR_ECHECS_COMPTE: '0' }, /FENVAR_ECHECS_COMPTE/],
    [{ FENVAR_SESSION_INACTIVITE: '2.5' }, /FENVAR_SESSION_INACTIVITE/],
    [{ FENVAR_TRAVAUX: '0' }, /FENVAR_TRAVAUX/],
    [{ FENVAR_CLE_LIENS: 'ab'.repeat(16) }, /FENVAR_CLE_LIENS/],
    [{ FENVAR_CLE_LIENS: 'zz'.repeat(32) }, /FENVAR_CLE_LIENS/],
  ] as const) {
    assert.throws(() => lireConfiguration(env), motif);
  }
  // the SMTP URL carries its password: the error message does not copy it
  assert.throws(
    () => lireConfiguration({ FENVAR_SMTP: 'ftp://envoi:secret-smtp@hote' }),
    (erreur: Error) => !erreur.message.includes('secret-smtp'),
  );
});
