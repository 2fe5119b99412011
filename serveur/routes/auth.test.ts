import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { appDeTest, avecJeton, connecter, motDePasseDemo } from '../aideTests.ts';
import { COMPTES_DEMO } from '../configuration.ts';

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

function connexion(email: unknown, mot_de_passe: unknown, appareil: unknown = 'essai') {
  return { method: 'POST' as const, url: '/api/connexion', payload: { email, mot_de_passe, appareil } };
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

  test('une entreprise suspendue se lit en lecture seule', async () => {
    const { jeton, profil } = await connecter(app, 'autre');
    app.depots.installateurs.definirSuspension(profil.installateur!.id, true);
    const reponse = await app.inject({ url: '/api/moi', headers: avecJeton(jeton) });
    assert.equal(reponse.json().lecture_seule, true);
    app.depots.installateurs.definirSuspension(profil.installateur!.id, false);
  });

  test('à la place d’une entreprise, le super administrateur la voit nommée et agit en gérant', async () => {
    const { jeton } = await connecter(app, 'admin');
    const { profil: gerant } = await connecter(app, 'gerant');
    const session = app.depots.sessions.trouverParJeton(jeton)!;
    app.depots.sessions.definirPlace(session.sessionId, gerant.installateur!.id);
    const reponse = await app.inject({ url: '/api/moi', headers: avecJeton(jeton) });
    const profil = reponse.json();
    assert.equal(profil.en_tant_que, 'Dupont Énergie');
    assert.deepEqual(profil.installateur, gerant.installateur);
    assert.deepEqual(profil.peut, TOUS);
    assert.equal(profil.super_admin, true);
  });
});
