import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { appDeTest, avecJeton, connecter, motDePasseDemo, repertoireTemporaire } from '../aideTests.ts';
import { COMPTES_DEMO, EXPIRATION_SESSIONS_DEFAUT } from '../configuration.ts';
import { fileHachage } from '../donnees/motsDePasse.ts';
import { SERVEUR_OCCUPE } from './auth.ts';

const TOUS = {
  creer: true,
  deposer: true,
  fin_travaux: true,
  signature: true,
  entreprise: true,
  equipes: true,
  reglages: true,
  partenaires: true,
  modeles: true,
};
const AUCUN = Object.fromEntries(Object.keys(TOUS).map((droit) => [droit, false]));

function connexion(email: unknown, mot_de_passe: unknown, appareil: unknown = 'essai', remoteAddress = '127.0.0.1') {
  return { method: 'POST' as const, url: '/api/connexion', payload: { email, mot_de_passe, appareil }, remoteAddress };
}

describe('POST /api/connexion', async () => {
  const app = await appDeTest();

  test('le gérant reçoit son profil complet et un jeton, sans rien de son mot de passe', async () => {
    const reponse = await app.inject(connexion(COMPTES_DEMO.gerant.email, motDePasseDemo('gerant')));
    assert.equal(reponse.statusCode, 200);
    const { jeton, ...profil } = reponse.json();
    assert.match(jeton, /^[A-Za-z0-9_-]{43}$/);
    assert.deepEqual(profil, {
      utilisateur: {
        prenom: 'Claire',
        nom: 'Dupont',
        email: 'gerant@demo.fenvar.fr',
        role: 'gerant',
        role_libelle: 'Gérant',
      },
      installateur: { id: profil.installateur.id, nom: 'Dupont Énergie' },
      peut: TOUS,
      lecture_seule: false,
      super_admin: false,
      catalogue: { voir: true },
      seulement_siens: false,
    });
    assert.doesNotMatch(reponse.body, /scrypt|mot_de_passe|demo-gerant/);
  });

  test('adresse comparée sans blancs autour ni casse', async () => {
    const reponse = await app.inject(connexion('  GERANT@Demo.Fenvar.FR ', motDePasseDemo('gerant')));
    assert.equal(reponse.statusCode, 200);
  });

  test('le collaborateur n’a que ses droits, limités à ses dossiers', async () => {
    const { profil } = await connecter(app, 'collaborateur');
    assert.deepEqual(profil.peut, { ...AUCUN, creer: true });
    assert.equal(profil.seulement_siens, true);
    assert.equal(profil.utilisateur.role_libelle, 'Collaborateur');
  });

  test('le super administrateur n’a ni entreprise, ni droit, ni catalogue', async () => {
    const { profil } = await connecter(app, 'admin');
    assert.equal(profil.installateur, null);
    assert.deepEqual(profil.peut, AUCUN);
    assert.deepEqual(profil.catalogue, { voir: false });
    assert.equal(profil.super_admin, true);
    assert.equal('en_tant_que' in profil, false);
  });

  test('chaque échec d’identification répond 401 avec le même texte', async () => {
    const { utilisateurs } = app.depots;
    utilisateurs.creer({
      installateurId: null,
      prenom: 'Invité',
      nom: 'Sans mot de passe',
      email: 'invite@demo.fenvar.fr',
      motDePasse: null,
      roleId: null,
      superAdmin: true,
    });
    const cas = [
      ['mauvais mot de passe', COMPTES_DEMO.gerant.email, 'pas-le-bon-mot'],
      ['adresse inconnue', 'personne@demo.fenvar.fr', motDePasseDemo('gerant')],
      ['mot de passe pas encore choisi', 'invite@demo.fenvar.fr', ''],
    ];
    for (const [motif, email, motDePasse] of cas) {
      const reponse = await app.inject(connexion(email, motDePasse));
      assert.equal(reponse.statusCode, 401, motif);
      assert.deepEqual(reponse.json(), { erreur: 'Identifiants incorrects.' }, motif);
    }
  });

  test('un compte désactivé ne se connecte plus et perd ses sessions ouvertes', async () => {
    const { jeton } = await connecter(app, 'autre');
    const compte = app.depots.utilisateurs.trouverPourConnexion(COMPTES_DEMO.autre.email);
    app.depots.utilisateurs.definirActif(compte!.id, false);
    try {
      const reponse = await app.inject(connexion(COMPTES_DEMO.autre.email, motDePasseDemo('autre')));
      assert.equal(reponse.statusCode, 401);
      assert.deepEqual(reponse.json(), { erreur: 'Identifiants incorrects.' });
      const moi = await app.inject({ url: '/api/moi', headers: avecJeton(jeton) });
      assert.equal(moi.statusCode, 401);
    } finally {
      app.depots.utilisateurs.definirActif(compte!.id, true);
    }
  });

  test('champs manquants ou qui ne sont pas du texte : 400 avec un texte', async () => {
    const cas = [
      { mot_de_passe: 'x', appareil: 'a' },
      { email: 'a@b.fr', appareil: 'a' },
      { email: 'a@b.fr', mot_de_passe: 'x' },
      { email: 12, mot_de_passe: 'x', appareil: 'a' },
      { email: 'a@b.fr', mot_de_passe: ['x'], appareil: 'a' },
    ];
    for (const corps of cas) {
      const reponse = await app.inject({ method: 'POST', url: '/api/connexion', payload: corps });
      assert.equal(reponse.statusCode, 400, JSON.stringify(corps));
      assert.match(reponse.json().erreur, /^Requête invalide/);
    }
    const sansCorps = await app.inject({ method: 'POST', url: '/api/connexion' });
    assert.equal(sansCorps.statusCode, 400);
  });
});

describe('GET /api/moi et POST /api/deconnexion', async () => {
  const app = await appDeTest();

  test('sans jeton ou avec un jeton inconnu : 401', async () => {
    for (const headers of [{}, avecJeton(''), avecJeton('inconnu')]) {
      const reponse = await app.inject({ url: '/api/moi', headers });
      assert.equal(reponse.statusCode, 401);
      assert.deepEqual(reponse.json(), { erreur: 'Session expirée, reconnectez-vous.' });
    }
  });

  test('avec un jeton valable : le profil de la connexion, sans le jeton', async () => {
    const { jeton, profil } = await connecter(app, 'gerant');
    const reponse = await app.inject({ url: '/api/moi', headers: avecJeton(jeton) });
    assert.equal(reponse.statusCode, 200);
    assert.deepEqual(reponse.json(), profil);
  });

  test('la déconnexion révoque ce jeton seulement, corps vide avec ou sans type JSON', async () => {
    for (const entetes of [{}, { 'content-type': 'application/json' }]) {
      const sortant = await connecter(app, 'gerant');
      const autre = await connecter(app, 'gerant');
      const reponse = await app.inject({
        method: 'POST',
        url: '/api/deconnexion',
        headers: { ...avecJeton(sortant.jeton), ...entetes },
      });
      assert.equal(reponse.statusCode, 200);
      assert.deepEqual(reponse.json(), { messages: [] });
      const apres = await app.inject({ url: '/api/moi', headers: avecJeton(sortant.jeton) });
      assert.equal(apres.statusCode, 401);
      const ailleurs = await app.inject({ url: '/api/moi', headers: avecJeton(autre.jeton) });
      assert.equal(ailleurs.statusCode, 200);
    }
  });

  test('un jeton ouvert en 2020 ne vaut plus : 401, et l’app revient à la connexion', async () => {
    const { id } = app.depots.utilisateurs.trouverPourConnexion(COMPTES_DEMO.gerant.email)!;
    const ancien = app.depots.sessions.ouvrir(id, 'vieux téléphone', new Date('2020-03-01T09:00:00Z'));
    const reponse = await app.inject({ url: '/api/moi', headers: avecJeton(ancien) });
    assert.equal(reponse.statusCode, 401);
    assert.deepEqual(reponse.json(), { erreur: 'Session expirée, reconnectez-vous.' });
  });

  test('une entreprise suspendue se lit en lecture seule : aucune écriture offerte, les pages de lecture restent', async () => {
    const { jeton, profil } = await connecter(app, 'autre');
    const admin = await connecter(app, 'admin');
    const session = app.depots.sessions.trouverParJeton(admin.jeton, EXPIRATION_SESSIONS_DEFAUT)!;
    app.depots.sessions.definirPlace(session.sessionId, profil.installateur!.id);
    const lecture = { ...TOUS, creer: false, deposer: false, fin_travaux: false, signature: false };
    app.depots.installateurs.definirSuspension(profil.installateur!.id, true);
    try {
      for (const [qui, j] of [
        ['gérant', jeton],
        ['super administrateur à sa place', admin.jeton],
      ]) {
        const reponse = (await app.inject({ url: '/api/moi', headers: avecJeton(j) })).json();
        assert.deepEqual([reponse.lecture_seule, reponse.peut], [true, lecture], qui);
      }
    } finally {
      app.depots.installateurs.definirSuspension(profil.installateur!.id, false);
    }
    const reactivee = (await app.inject({ url: '/api/moi', headers: avecJeton(jeton) })).json();
    assert.deepEqual([reactivee.lecture_seule, reactivee.peut], [false, TOUS]);
  });

  test('à la place d’une entreprise, le super administrateur la voit nommée et agit en gérant', async () => {
    const { jeton } = await connecter(app, 'admin');
    const { profil: gerant } = await connecter(app, 'gerant');
    const session = app.depots.sessions.trouverParJeton(jeton, EXPIRATION_SESSIONS_DEFAUT)!;
    app.depots.sessions.definirPlace(session.sessionId, gerant.installateur!.id);
    const reponse = await app.inject({ url: '/api/moi', headers: avecJeton(jeton) });
    const profil = reponse.json();
    assert.equal(profil.en_tant_que, 'Dupont Énergie');
    assert.deepEqual(profil.installateur, gerant.installateur);
    assert.deepEqual(profil.peut, TOUS);
    assert.equal(profil.super_admin, true);
  });
});

describe('connexions limitées', async () => {
  const repertoire = repertoireTemporaire();
  const limites = { echecsParCompte: 3, echecsCompteTotal: 50, echecsParAdresse: 5, delaiMinutes: 15 };
  const options = {
    base: join(repertoire, 'base.sqlite'),
    repertoireFichiers: join(repertoire, 'f'),
    tentatives: limites,
  };
  const app = await appDeTest(options);
  const gerant = COMPTES_DEMO.gerant.email;

  test('après trop d’échecs d’une adresse, un compte y attend, même avec le bon mot de passe ; ailleurs il entre', async () => {
    for (let i = 0; i < 3; i++) {
      assert.equal((await app.inject(connexion(gerant, 'pas-le-bon', 'essai', '10.0.0.1'))).statusCode, 401);
    }
    // typed another way: the same account
    const bloque = await app.inject(connexion(' Gerant@Demo.Fenvar.fr', motDePasseDemo('gerant'), 'essai', '10.0.0.1'));
    assert.equal(bloque.statusCode, 429);
    assert.deepEqual(bloque.json(), { erreur: 'Trop de tentatives : réessayez dans 1 seconde.' });
    assert.equal(bloque.headers['retry-after'], '1');
    // the manager's own device is not locked out by the guesses
    assert.equal((await app.inject(connexion(gerant, motDePasseDemo('gerant'), 'essai', '10.0.0.2'))).statusCode, 200);
  });

  test('une adresse est bloquée après ses échecs sur des comptes divers, jamais pour ses réussites', async () => {
    const adresse = '10.0.0.3';
    for (let i = 0; i < 6; i++) {
      const reponse = await app.inject(connexion(COMPTES_DEMO.admin.email, motDePasseDemo('admin'), 'essai', adresse));
      assert.equal(reponse.statusCode, 200);
    }
    for (const email of ['a@x.fr', 'b@x.fr', 'c@x.fr', 'd@x.fr', COMPTES_DEMO.collaborateur.email]) {
      assert.equal((await app.inject(connexion(email, 'pas-le-bon', 'essai', adresse))).statusCode, 401, email);
    }
    const bloquee = await app.inject(connexion(COMPTES_DEMO.admin.email, motDePasseDemo('admin'), 'essai', adresse));
    assert.equal(bloquee.statusCode, 429);
    const ailleurs = await app.inject(
      connexion(COMPTES_DEMO.admin.email, motDePasseDemo('admin'), 'essai', '10.0.0.4'),
    );
    assert.equal(ailleurs.statusCode, 200);
  });

  test('les échecs comptés survivent au redémarrage du serveur', async () => {
    for (const email of ['a@x.fr', 'b@x.fr', 'c@x.fr', 'd@x.fr', 'e@x.fr']) {
      await app.inject(connexion(email, 'pas-le-bon', 'essai', '10.0.0.9'));
    }
    await app.close();
    const relance = await appDeTest(options);
    const encore = await relance.inject(connexion(gerant, motDePasseDemo('gerant'), 'essai', '10.0.0.9'));
    assert.equal(encore.statusCode, 429);
  });
});

describe('hachage des mots de passe borné', async () => {
  const repertoireWeb = repertoireTemporaire();
  writeFileSync(join(repertoireWeb, 'index.html'), '<!doctype html>');
  writeFileSync(join(repertoireWeb, 'plan.js'), 'x'.repeat(200_000));
  const app = await appDeTest({ repertoireWeb });
  // guesses at addresses unknown, each from its own client: nothing throttles them
  const essai = (i: number) => app.inject(connexion(`inconnu${i}@x.fr`, 'pas-le-bon', 'essai', `10.1.0.${i}`));
  await essai(0);

  test('pendant une vague de connexions, un fichier est servi sans attendre qu’elles finissent', async () => {
    let finies = 0;
    const vague = Array.from({ length: 8 }, (_, i) => essai(i + 1).then(() => finies++));
    for (let tour = 0; tour < 1000 && fileHachage.enAttente < 6; tour++) {
      await new Promise((resoudre) => setImmediate(resoudre));
    }
    assert.equal(fileHachage.enCours, 2);
    const fichier = await app.inject({ url: '/plan.js' });
    assert.equal(fichier.statusCode, 200);
    assert.ok(finies <= 2, `${finies} connexions finies avant le fichier`);
    await Promise.all(vague);
  });

  test('au-delà de la file d’attente : 503 expliqué', async () => {
    const reponses = await Promise.all(Array.from({ length: 24 }, (_, i) => essai(i + 20)));
    const statuts = reponses.map((r) => r.statusCode);
    assert.equal(statuts.filter((s) => s === 401).length, 18);
    const occupee = reponses.find((r) => r.statusCode === 503)!;
    assert.deepEqual(occupee.json(), { erreur: SERVEUR_OCCUPE });
    assert.equal(occupee.headers['retry-after'], '5');
    assert.equal(statuts.filter((s) => s === 503).length, 6);
  });
});
