import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { formulaire } from '../aideFormulaire.ts';
import { appDeTest, avecJeton, connecter } from '../aideTests.ts';
import type { DonneesEquipes } from '../../contrat/bureau.ts';
import type { Droits } from '../../contrat/profil.ts';
import { DERNIER_GESTIONNAIRE, droitNonTenu, DROITS_SUPERIEURS, ROLE_SUPERIEUR } from '../domaine/reglesEquipe.ts';
import { droitsVides, tousLesDroits } from '../donnees/installateurs.ts';
import { ACCES_REFUSE, COMPTE_SUSPENDU, SESSION_EXPIREE } from '../plugins/authentification.ts';
import { ROLE_A_CHOISIR, UTILISATEUR_INTROUVABLE } from './equipes.ts';

const poster = (app: FastifyInstance, jeton: string, url: string, champs: Parameters<typeof formulaire>[0] = {}) => {
  const f = formulaire(champs);
  return app.inject({ method: 'POST', url, headers: { ...f.headers, ...avecJeton(jeton) }, payload: f.payload });
};

async function lire(app: FastifyInstance, jeton: string): Promise<DonneesEquipes> {
  const reponse = await app.inject({ url: '/api/equipes', headers: avecJeton(jeton) });
  assert.equal(reponse.statusCode, 200, reponse.body);
  return reponse.json();
}

/** A company whose manager is a plain user holding `equipes` through a role, not the manager flag. */
function entreprise(app: FastifyInstance, nom: string, droits: Partial<Droits>, options: { suspendu?: boolean } = {}) {
  const { installateurs, utilisateurs, sessions } = app.depots;
  const id = installateurs.creer({ nom, suspendu: options.suspendu });
  const roleId = installateurs.creerRole(id, { cle: 'chef', libelle: 'Chef', droits });
  const utilisateur = utilisateurs.creer({
    installateurId: id,
    prenom: 'Chef',
    nom,
    email: `chef@${id}.essai.fr`,
    motDePasse: 'x',
    roleId,
  });
  return { id, roleId, utilisateur, jeton: sessions.ouvrir(utilisateur, 'essai') };
}

const lienDe = (app: FastifyInstance, email: string) => {
  const courrier = app.depots.boiteEnvoi.derniers(20).find((c) => c.a === email);
  return /\/mot-de-passe\/[\w-]+/.exec(courrier?.texte ?? '')?.[0];
};

describe('utilisateurs', async () => {
  const app = await appDeTest();
  const { jeton } = await connecter(app, 'gerant');
  const collaborateur = (await connecter(app, 'collaborateur')).jeton;

  test('la liste : rôles, invitations, « moi », catalogue des droits', async () => {
    const d = await lire(app, jeton);
    assert.equal(d.modifiable, true);
    const claire = d.utilisateurs.find((u) => u.moi);
    assert.deepEqual(claire && { prenom: claire.prenom, role: claire.role, invitation: claire.invitation }, {
      prenom: 'Claire',
      role: 'Gérant',
      invitation: false,
    });
    const gerant = d.roles.find((r) => r.libelle === 'Gérant');
    assert.equal(gerant?.complet, true);
    const collab = d.roles.find((r) => r.libelle === 'Collaborateur');
    assert.deepEqual(collab && { portee: collab.portee, droits: collab.droits, complet: collab.complet }, {
      portee: 'siens',
      droits: ['dossiers.voir', 'dossiers.creer'],
      complet: false,
    });
    assert.ok(d.droits.every((g) => g.droits.length > 0));
  });

  test('invitation : un lien à usage unique, puis la connexion avec les droits du rôle', async () => {
    const collab = (await lire(app, jeton)).roles.find((r) => r.libelle === 'Collaborateur')!;
    const sansRole = await poster(app, jeton, '/utilisateurs/nouveau', {
      prenom: 'A',
      nom: 'B',
      email: 'a@b.fr',
      role_id: '',
    });
    assert.equal(sansRole.json().erreur, ROLE_A_CHOISIR);
    const invite = await poster(app, jeton, '/utilisateurs/nouveau', {
      prenom: 'Léo',
      nom: 'Petit',
      email: 'Leo.Petit@essai.fr',
      role_id: String(collab.id),
    });
    assert.deepEqual(invite.json().messages, ['Invitation envoyée à leo.petit@essai.fr.']);
    const doublon = await poster(app, jeton, '/utilisateurs/nouveau', {
      email: 'leo.petit@essai.fr',
      role_id: String(collab.id),
    });
    assert.equal(doublon.statusCode, 422);

    const lien = lienDe(app, 'leo.petit@essai.fr');
    assert.ok(lien);
    const choix = formulaire({ mot_de_passe: 'un-mot-de-passe-long', confirmation: 'un-mot-de-passe-long' });
    assert.equal((await app.inject({ method: 'POST', url: lien, ...choix })).statusCode, 200);
    assert.equal((await app.inject({ method: 'POST', url: lien, ...choix })).statusCode, 410, 'une seule fois');

    const connexion = await app.inject({
      method: 'POST',
      url: '/api/connexion',
      payload: { email: 'leo.petit@essai.fr', mot_de_passe: 'un-mot-de-passe-long', appareil: 'essai' },
    });
    assert.equal(connexion.statusCode, 200);
    assert.equal(connexion.json().peut.equipes, false);
    assert.equal(connexion.json().seulement_siens, true);
    assert.equal(
      (await lire(app, jeton)).utilisateurs.find((u) => u.email === 'leo.petit@essai.fr')?.invitation,
      false,
    );
  });

  test('un compte désactivé perd sa session aussitôt ; soi-même et le dernier gérant ne se désactivent pas', async () => {
    const moi = (await lire(app, jeton)).utilisateurs.find((u) => u.moi)!;
    const julien = (await lire(app, jeton)).utilisateurs.find((u) => u.prenom === 'Julien')!;
    assert.equal((await app.inject({ url: '/api/moi', headers: avecJeton(collaborateur) })).statusCode, 200);
    const bascule = await poster(app, jeton, `/utilisateurs/${julien.id}/basculer`);
    assert.deepEqual(bascule.json().messages, ['Compte désactivé.']);
    const apres = await app.inject({ url: '/api/moi', headers: avecJeton(collaborateur) });
    assert.equal(apres.statusCode, 401);
    assert.equal(apres.json().erreur, SESSION_EXPIREE);
    assert.deepEqual((await poster(app, jeton, `/utilisateurs/${julien.id}/basculer`)).json().messages, [
      'Compte réactivé.',
    ]);

    assert.equal((await poster(app, jeton, `/utilisateurs/${moi.id}/basculer`)).statusCode, 409);
  });

  test('isolation : une autre entreprise ne voit ni ne touche ces comptes', async () => {
    const autre = (await connecter(app, 'autre')).jeton;
    const julien = (await lire(app, jeton)).utilisateurs.find((u) => u.prenom === 'Julien')!;
    assert.ok(!(await lire(app, autre)).utilisateurs.some((u) => u.id === julien.id));
    for (const url of [`/utilisateurs/${julien.id}/basculer`, `/utilisateurs/${julien.id}/renvoyer`]) {
      const reponse = await poster(app, autre, url);
      assert.equal(reponse.statusCode, 404, url);
      assert.equal(reponse.json().erreur, UTILISATEUR_INTROUVABLE);
    }
    const sansDroit = (await connecter(app, 'collaborateur')).jeton;
    const refus = await app.inject({ url: '/api/equipes', headers: avecJeton(sansDroit) });
    assert.equal(refus.json().erreur, ACCES_REFUSE);
  });
});

describe('rôles et droits', async () => {
  const app = await appDeTest();

  test('on ne donne pas un droit qu’on n’a pas, à un autre rôle ni au sien', async () => {
    const chef = entreprise(app, 'Chefs', { equipes: true, creer: true });
    const nouveau = (droits: string[], portee = 'tous') =>
      poster(app, chef.jeton, '/utilisateurs/roles/nouveau', { libelle: 'Poseur', portee, 'droits[]': droits });
    const refus = await nouveau(['dossiers.voir', 'reglages']);
    assert.equal(refus.statusCode, 403);
    assert.equal(refus.json().erreur, droitNonTenu('reglages'));
    assert.equal((await nouveau(['dossiers.voir', 'dossiers.creer'], 'siens')).statusCode, 200);

    const propre = await poster(app, chef.jeton, `/utilisateurs/roles/${chef.roleId}`, {
      libelle: 'Chef',
      portee: 'tous',
      'droits[]': ['dossiers.creer', 'equipes', 'dossiers.deposer'],
    });
    assert.equal(propre.json().erreur, droitNonTenu('deposer'));
    const inconnu = await nouveau(['dossiers.tout']);
    assert.equal(inconnu.statusCode, 422);
  });

  test('le dernier à gérer les équipes ne perd ce droit ni par son rôle, ni par un changement de rôle', async () => {
    const chef = entreprise(app, 'Seul', { equipes: true, creer: true });
    const retire = await poster(app, chef.jeton, `/utilisateurs/roles/${chef.roleId}`, {
      libelle: 'Chef',
      portee: 'tous',
      'droits[]': ['dossiers.creer'],
    });
    assert.equal(retire.statusCode, 409);
    assert.equal(retire.json().erreur, DERNIER_GESTIONNAIRE);
    await poster(app, chef.jeton, '/utilisateurs/roles/nouveau', {
      libelle: 'Poseur',
      portee: 'tous',
      'droits[]': ['dossiers.creer'],
    });
    const poseur = (await lire(app, chef.jeton)).roles.find((r) => r.libelle === 'Poseur')!;
    const change = await poster(app, chef.jeton, `/utilisateurs/${chef.utilisateur}`, {
      prenom: 'Chef',
      nom: 'Seul',
      role_id: String(poseur.id),
    });
    assert.equal(change.json().erreur, DERNIER_GESTIONNAIRE);
    const d = await lire(app, chef.jeton);
    assert.equal(d.utilisateurs[0].role_id, chef.roleId);
    assert.ok(d.roles.find((r) => r.id === chef.roleId)?.droits.includes('equipes'), 'rien n’a changé');
    const supprime = await poster(app, chef.jeton, `/utilisateurs/roles/${chef.roleId}/supprimer`);
    assert.equal(supprime.statusCode, 409);
    assert.equal((await poster(app, chef.jeton, `/utilisateurs/roles/${poseur.id}/supprimer`)).statusCode, 200);
  });

  test('l’équipe ne se prend pas à son gérant : personne ne touche un compte ou un rôle au-dessus du sien', async () => {
    const { installateurs, utilisateurs, sessions } = app.depots;
    const id = installateurs.creer({ nom: 'Maison' });
    const tout = installateurs.creerRole(id, { cle: 'gerant', libelle: 'Gérant', droits: tousLesDroits() });
    const rh = installateurs.creerRole(id, { cle: 'rh', libelle: 'RH', droits: { equipes: true } });
    const lecture = installateurs.creerRole(id, { cle: 'lecture', libelle: 'Lecture', droits: {} });
    // nobody's role yet: still not one to do away with for who lacks what it gives
    const compta = installateurs.creerRole(id, { cle: 'compta', libelle: 'Compta', droits: { reglages: true } });
    const compte = (prenom: string, roleId: number, gerant = false) =>
      utilisateurs.creer({
        installateurId: id,
        prenom,
        nom: 'Maison',
        email: `${prenom.toLowerCase()}@maison.essai.fr`,
        motDePasse: 'x',
        roleId,
        gerant,
      });
    const gerant = compte('Gérante', tout, true);
    const jetonGerant = sessions.ouvrir(gerant, 'essai');
    const jetonRh = sessions.ouvrir(compte('Rh', rh), 'essai');
    const stagiaire = compte('Stagiaire', lecture);

    const cas: [string, Parameters<typeof formulaire>[0], string][] = [
      [`/utilisateurs/${gerant}/basculer`, {}, DROITS_SUPERIEURS],
      [`/utilisateurs/${gerant}`, { prenom: 'Autre', nom: 'Nom', role_id: String(tout) }, DROITS_SUPERIEURS],
      [`/utilisateurs/${gerant}`, { prenom: 'Gérante', nom: 'Maison', role_id: String(lecture) }, DROITS_SUPERIEURS],
      [
        `/utilisateurs/roles/${tout}`,
        { libelle: 'Gérant', portee: 'tous', 'droits[]': ['dossiers.voir'] },
        ROLE_SUPERIEUR,
      ],
      [`/utilisateurs/roles/${compta}/supprimer`, {}, ROLE_SUPERIEUR],
    ];
    const vu = await lire(app, jetonRh);
    assert.deepEqual(
      vu.utilisateurs.map((u) => [u.prenom, u.au_dessus]),
      [
        ['Gérante', true],
        ['Rh', false],
        ['Stagiaire', false],
      ],
    );
    assert.deepEqual(
      vu.roles.map((r) => [r.libelle, r.au_dessus]),
      [
        ['Gérant', true],
        ['RH', false],
        ['Lecture', false],
        ['Compta', true],
      ],
    );
    const avant = await lire(app, jetonGerant);
    for (const [url, champs, erreur] of cas) {
      const reponse = await poster(app, jetonRh, url, champs);
      assert.deepEqual([reponse.statusCode, reponse.json().erreur], [403, erreur], url);
    }
    assert.deepEqual(await lire(app, jetonGerant), avant);
    // below them, the same person manages as before
    const renomme = await poster(app, jetonRh, `/utilisateurs/${stagiaire}`, {
      prenom: 'Stagiaire',
      nom: 'Renommé',
      role_id: String(lecture),
    });
    assert.equal(renomme.statusCode, 200, renomme.body);

    // a manager whose role was cut down gets it back: they hold every right it gives
    app.depots.equipes.modifierRole(id, tout, { libelle: 'Gérant', droits: droitsVides(), seulementSiens: true });
    const rendu = await poster(app, jetonGerant, `/utilisateurs/roles/${tout}`, {
      libelle: 'Gérant',
      portee: 'tous',
      'droits[]': avant.droits.flatMap((g) => g.droits.map((d) => d.cle)),
    });
    assert.equal(rendu.statusCode, 200, rendu.body);
    assert.equal((await lire(app, jetonGerant)).roles.find((r) => r.id === tout)?.complet, true);
  });

  test('une invitation jamais acceptée ne compte pas parmi ceux qui gèrent l’équipe', async () => {
    const chef = entreprise(app, 'Invitante', { equipes: true, creer: true });
    const aide = app.depots.installateurs.creerRole(chef.id, {
      cle: 'aide',
      libelle: 'Aide',
      droits: { equipes: true },
    });
    app.depots.utilisateurs.creer({
      installateurId: chef.id,
      prenom: 'Invitée',
      nom: 'Jamais venue',
      email: `invitee@${chef.id}.essai.fr`,
      motDePasse: null,
      roleId: aide,
    });
    const retire = await poster(app, chef.jeton, `/utilisateurs/roles/${chef.roleId}`, {
      libelle: 'Chef',
      portee: 'tous',
      'droits[]': ['dossiers.creer'],
    });
    assert.deepEqual([retire.statusCode, retire.json().erreur], [409, DERNIER_GESTIONNAIRE]);
  });

  test('la portée « ses dossiers » réduit la liste au prochain appel', async () => {
    const { jeton } = await connecter(app, 'gerant');
    const julien = (await connecter(app, 'collaborateur')).jeton;
    const nombre = async () =>
      (await app.inject({ url: '/api/dossiers', headers: avecJeton(julien) })).json().dossiers.length;
    const collab = (await lire(app, jeton)).roles.find((r) => r.libelle === 'Collaborateur')!;
    const changer = (portee: string) =>
      poster(app, jeton, `/utilisateurs/roles/${collab.id}`, {
        libelle: 'Collaborateur',
        portee,
        'droits[]': collab.droits,
      });
    assert.equal((await changer('tous')).statusCode, 200);
    const tous = await nombre();
    assert.equal((await changer('siens')).statusCode, 200);
    assert.ok((await nombre()) < tous);
  });

  test('sans le droit « équipes » ou entreprise suspendue', async () => {
    const sans = entreprise(app, 'Sans', { creer: true });
    assert.equal(
      (await app.inject({ url: '/api/equipes', headers: avecJeton(sans.jeton) })).json().erreur,
      ACCES_REFUSE,
    );
    const suspendue = entreprise(app, 'Suspendue', tousLesDroits(), { suspendu: true });
    assert.equal((await lire(app, suspendue.jeton)).modifiable, false);
    const refus = await poster(app, suspendue.jeton, '/utilisateurs/roles/nouveau', { libelle: 'X' });
    assert.equal(refus.json().erreur, COMPTE_SUSPENDU);
  });
});
