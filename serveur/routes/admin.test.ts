/*
 * Drives the administration routes through injected requests, then checks the reply, the
 * repositories in app.depots and the outbox. The cases share one app, its seeded companies and
 * four open sessions, and they run in the order written, so a case that changes something has to
 * leave it fit for the next ones. The suspension case therefore reactivates its company, and the
 * case about taking a manager's place ends by giving it back. The creation case adds a company and
 * stands last, which keeps the count of six in the first case true.
 */
import assert from 'node:assert/strict';
import type { FastifyPluginAsync } from 'fastify';
import { describe, test } from 'node:test';
import { formulaire } from '../aideFormulaire.ts';
import { appDeTest, avecJeton, connecter } from '../aideTests.ts';
import {
  COMPTE_SUSPENDU,
  SANS_ENTREPRISE,
  exigerDroit,
  exigerEcriture,
  exigerInstallateur,
} from '../plugins/authentification.ts';
import { COMPTES_DEMO } from '../configuration.ts';
import { reponseAction } from '../reponseAction.ts';
import { EMAIL_PRIS, RESERVE_ADMIN, SANS_GERANT_ACTIF } from './admin.ts';

// one company read and one company write, like the routes of the other domains
const routesEntreprise: FastifyPluginAsync = async (scope) => {
  // Asks for a company and the equipes right but has no write guard, so a suspended company still
  // gets 200 here.
  scope.get('/api/essai/entreprise', async (requete) => ({
    installateur: exigerInstallateur(requete).installateurId,
    equipes: exigerDroit(requete, 'equipes').peut.equipes,
  }));
  // The exigerEcriture call is what sets this route apart from the read above: it is where a
  // suspended company is stopped with COMPTE_SUSPENDU.
  scope.post('/essai/ecrire', async (requete) => {
    exigerEcriture(requete);
    exigerInstallateur(requete);
    return reponseAction({ messages: ['Écrit.'] });
  });
};

/**
 * Compared by deepEqual with the whole peut record, so a right added to or removed from the
 * profile has to be changed here as well.
 */
const TOUS = [
  'creer',
  'deposer',
  'fin_travaux',
  'signature',
  'entreprise',
  'equipes',
  'reglages',
  'partenaires',
  'modeles',
];

describe('mode super administrateur', async () => {
  const app = await appDeTest({ supplements: [routesEntreprise] });
  const { administration, boiteEnvoi } = app.depots;
  const admin = await connecter(app, 'admin');
  const gerant = await connecter(app, 'gerant');
  const collaborateur = await connecter(app, 'collaborateur');
  const autre = await connecter(app, 'autre');
  // Names are mapped to ids once, before any case runs. The company created in the last case is
  // therefore found through the list route instead.
  const id = Object.fromEntries(administration.listerEntreprises().map((e) => [e.nom, e.id]));
  // Reads the repository again on each call, so actif shows the state at that moment. First names
  // are looked up within one company only.
  const compte = (entreprise: string, prenom: string) =>
    administration.comptesDe(id[entreprise]).find((c) => c.prenom === prenom)!;

  // Leaving champs out sends no body at all, while an empty object is truthy and still goes
  // through formulaire. The suspension case relies on that difference to post both ways. A null
  // jeton sends no session header.
  function poster(url: string, jeton: string | null, champs?: Record<string, string>) {
    const envoi = champs ? formulaire(champs) : { headers: {}, payload: undefined };
    return app.inject({
      method: 'POST',
      url,
      headers: { ...(jeton ? avecJeton(jeton) : {}), ...envoi.headers },
      payload: envoi.payload,
    });
  }
  const lire = (url: string, jeton: string) => app.inject({ url, headers: avecJeton(jeton) });
  const moi = async (jeton: string) => (await lire('/api/moi', jeton)).json();

  test('chaque route est refusée à un compte d’entreprise (403) et sans session (401), sans rien changer', async () => {
    const thermi = id['Thermi Confort'];
    const sophie = compte('Thermi Confort', 'Sophie').id;
    // The acces route appears twice because its effect depends on the action field: one entry
    // would disable the account, the other would set its password.
    const routes: [string, string, Record<string, string>?][] = [
      ['GET', '/api/admin/installateurs'],
      ['GET', `/api/admin/installateurs/${thermi}/utilisateurs`],
      ['POST', `/api/admin/installateurs/${thermi}/place`],
      ['POST', '/api/admin/rendre'],
      ['POST', `/admin/installateurs/${thermi}/etat`, {}],
      ['POST', `/admin/utilisateurs/${sophie}/acces`, { action: 'basculer' }],
      ['POST', `/admin/utilisateurs/${sophie}/acces`, { action: 'mdp', mot_de_passe: 'pris-par-un-autre' }],
      ['POST', '/admin/installateurs/nouveau', { raison_sociale: 'Intruse', email: 'intrus@intruse.example' }],
    ];
    // Eight entries tried by three callers make 24 requests. A session without the administration
    // right gets 403, and a missing session gets 401.
    for (const [methode, url, champs] of routes) {
      for (const [qui, jeton, statut] of [
        ['gérant', gerant.jeton, 403],
        ['collaborateur', collaborateur.jeton, 403],
        ['sans session', null, 401],
      ] as const) {
        const reponse =
          methode === 'GET'
            ? await app.inject({ url, headers: jeton ? avecJeton(jeton) : {} })
            : await poster(url, jeton, champs);
        assert.equal(reponse.statusCode, statut, `${methode} ${url} (${qui})`);
        if (statut === 403) assert.deepEqual(reponse.json(), { erreur: RESERVE_ADMIN }, url);
      }
    }
    // A refusal status alone would not show that nothing ran before it, so the state these routes
    // could change is read back. The count of six and the empty outbox hold only while no earlier
    // case creates a company or sends a mail.
    assert.equal(app.depots.installateurs.trouver(thermi)?.suspendu, false);
    assert.equal(compte('Thermi Confort', 'Sophie').actif, true);
    await connecter(app, 'autre');
    assert.equal(id['Intruse'], undefined);
    assert.equal(administration.listerEntreprises().length, 6);
    assert.deepEqual(boiteEnvoi.derniers(1), []);
    assert.equal((await moi(gerant.jeton)).en_tant_que, undefined);
  });

  test('la liste et la fiche d’une entreprise, telles que l’app les lit', async () => {
    const liste = await lire('/api/admin/installateurs', admin.jeton);
    assert.equal(liste.statusCode, 200);
    const { installateurs } = liste.json();
    // Arrays are compared in order, so this checks the sorting by name as well as the content.
    assert.deepEqual(
      installateurs.map((e: { nom: string }) => e.nom),
      [
        'Chauffage Bretagne',
        'Clim Provence',
        'Dupont Énergie',
        'Isolation du Rhône',
        'Solaire Atlantique',
        'Thermi Confort',
      ],
    );
    const solaire = installateurs.find((e: { nom: string }) => e.nom === 'Solaire Atlantique');
    // The exact set of keys is compared, so a column added to the reply by accident fails here.
    // The number of dossiers is then reduced to its type, which lets the demo data grow without
    // breaking the case.
    assert.deepEqual(Object.keys(solaire).sort(), ['dossiers', 'id', 'nom', 'suspendu', 'utilisateurs', 'ville']);
    assert.deepEqual(
      { ...solaire, dossiers: typeof solaire.dossiers },
      {
        id: id['Solaire Atlantique'],
        nom: 'Solaire Atlantique',
        ville: 'La Rochelle',
        dossiers: 'number',
        utilisateurs: 2,
        suspendu: true,
      },
    );

    const fiche = await lire(`/api/admin/installateurs/${id['Isolation du Rhône']}/utilisateurs`, admin.jeton);
    assert.equal(fiche.statusCode, 200);
    const { installateur, utilisateurs } = fiche.json();
    assert.deepEqual(installateur, { id: id['Isolation du Rhône'], nom: 'Isolation du Rhône', suspendu: false });
    // Ids are dropped before comparing because they depend on insertion. Paul being the inactive
    // gérant while Léa is active also matters further down, where taking this company's place is
    // refused.
    assert.deepEqual(
      utilisateurs.map(({ id: _id, ...reste }: { id: number }) => reste),
      [
        {
          nom: 'Paul Garnier',
          email: 'paul.garnier@isolation-rhone.example',
          role: 'Gérant',
          gerant: true,
          actif: false,
          mot_de_passe: true,
          derniere_connexion: '2025-11-03T10:12:00Z',
        },
        {
          nom: 'Léa Fontaine',
          email: 'lea.fontaine@isolation-rhone.example',
          role: 'Collaborateur',
          gerant: false,
          actif: true,
          mot_de_passe: true,
          derniere_connexion: null,
        },
      ],
    );
    const clim = (await lire(`/api/admin/installateurs/${id['Clim Provence']}/utilisateurs`, admin.jeton)).json();
    assert.equal(clim.utilisateurs[0].mot_de_passe, false);
    // In these replies mot_de_passe is a boolean that tells whether a password is set. Searching
    // the full text for scrypt, a password hashing function, catches a stored hash that carries
    // this name in any field.
    assert.doesNotMatch(fiche.body + JSON.stringify(clim), /scrypt/);

    // An unknown number, a word and a negative number all get the same 404 and message, so a
    // malformed id is not told apart from a missing company.
    for (const autreId of ['999999', 'abc', '-1']) {
      const reponse = await lire(`/api/admin/installateurs/${autreId}/utilisateurs`, admin.jeton);
      assert.equal(reponse.statusCode, 404, autreId);
      assert.deepEqual(reponse.json(), { erreur: 'Installateur introuvable.' });
    }
  });

  test('une entreprise suspendue consulte encore mais n’écrit plus ; réactivée, elle écrit', async () => {
    // One address does both jobs: each post flips the state. The two successful posts below must
    // stay paired, or Thermi Confort would remain suspended for the later cases.
    const url = `/admin/installateurs/${id['Thermi Confort']}/etat`;
    // the app posts a form without any part; a post without a body counts the same
    const suspendre = await poster(url, admin.jeton, {});
    assert.equal(suspendre.statusCode, 200);
    assert.deepEqual(suspendre.json(), { messages: ['Entreprise suspendue.'] });

    // This session was opened before the suspension and reports read-only at once, without signing
    // in again. Reading still works, and so does a new sign-in just below; only the write is
    // refused.
    assert.equal((await moi(autre.jeton)).lecture_seule, true);
    assert.equal((await lire('/api/essai/entreprise', autre.jeton)).statusCode, 200);
    const ecriture = await poster('/essai/ecrire', autre.jeton, {});
    assert.equal(ecriture.statusCode, 403);
    assert.deepEqual(ecriture.json(), { erreur: COMPTE_SUSPENDU });
    const reconnecte = await connecter(app, 'autre');
    assert.equal(reconnecte.profil.lecture_seule, true);
    assert.equal((await poster('/essai/ecrire', gerant.jeton, {})).statusCode, 200, 'les autres entreprises écrivent');

    const reactiver = await poster(url, admin.jeton);
    assert.deepEqual(reactiver.json(), { messages: ['Entreprise réactivée.'] });
    assert.equal((await moi(autre.jeton)).lecture_seule, false);
    assert.equal((await poster('/essai/ecrire', autre.jeton, {})).statusCode, 200);

    const inconnue = await poster('/admin/installateurs/999999/etat', admin.jeton, {});
    assert.equal(inconnue.statusCode, 404);
  });

  test('à la place d’un gérant, la session agit pour l’entreprise ; « rendre » revient à l’administration', async () => {
    // A second session of the same account, opened before any place is taken, serves as the
    // control: it must stay outside the company while the first one acts for it.
    const autreSession = await connecter(app, 'admin');
    // The file belongs to Dupont Énergie, so it can be read while the session stands there and
    // answers 404 once the session has moved to Solaire Atlantique.
    const [fichierDupont] = app.depots.fichiers.listerDe(id['Dupont Énergie']);

    const prise = await poster(`/api/admin/installateurs/${id['Dupont Énergie']}/place`, admin.jeton);
    assert.equal(prise.statusCode, 200);
    assert.deepEqual(prise.json(), { messages: [] });
    const profil = await moi(admin.jeton);
    assert.equal(profil.en_tant_que, 'Dupont Énergie');
    assert.deepEqual(profil.installateur, { id: id['Dupont Énergie'], nom: 'Dupont Énergie' });
    // The full set of rights comes with the place, while super_admin stays true, so the profile
    // still tells this session from a real gérant.
    assert.deepEqual(profil.peut, Object.fromEntries(TOUS.map((d) => [d, true])));
    assert.equal(profil.super_admin, true);
    assert.deepEqual((await lire('/api/essai/entreprise', admin.jeton)).json(), {
      installateur: id['Dupont Énergie'],
      equipes: true,
    });
    assert.equal((await lire(`/fichiers/${fichierDupont.id}`, admin.jeton)).statusCode, 200);
    assert.equal((await poster('/essai/ecrire', admin.jeton, {})).statusCode, 200);
    // the place belongs to the session, not to the account
    assert.equal((await moi(autreSession.jeton)).en_tant_que, undefined);
    // administration stays open while in a manager's place
    assert.equal((await lire('/api/admin/installateurs', admin.jeton)).statusCode, 200);

    // from one company to another without coming back: the place is replaced, read-only included
    await poster(`/api/admin/installateurs/${id['Solaire Atlantique']}/place`, admin.jeton);
    const solaire = await moi(admin.jeton);
    // Solaire Atlantique is suspended in the demo data, and its read-only state applies to the
    // administrator standing in its place: the write that passed for Dupont Énergie is now
    // refused.
    assert.deepEqual([solaire.en_tant_que, solaire.lecture_seule], ['Solaire Atlantique', true]);
    assert.deepEqual((await poster('/essai/ecrire', admin.jeton, {})).json(), { erreur: COMPTE_SUSPENDU });
    assert.equal((await lire(`/fichiers/${fichierDupont.id}`, admin.jeton)).statusCode, 404);

    const rendre = await poster('/api/admin/rendre', admin.jeton);
    assert.deepEqual([rendre.statusCode, rendre.json()], [200, { messages: [] }]);
    const revenu = await moi(admin.jeton);
    // The in test is stricter than comparing with undefined: the key must be absent from the
    // profile altogether.
    assert.equal('en_tant_que' in revenu, false);
    assert.equal(revenu.installateur, null);
    assert.deepEqual(revenu.peut, Object.fromEntries(TOUS.map((d) => [d, false])));
    assert.deepEqual((await lire('/api/essai/entreprise', admin.jeton)).json(), { erreur: SANS_ENTREPRISE });
  });

  test('sans gérant actif, ou pour une entreprise inconnue, la place est refusée', async () => {
    // The only gérant of Isolation du Rhône is inactive, and its active collaborateur is not
    // enough to lend a place. That is a conflict with the current state, hence 409, whereas an
    // unknown company gives 404.
    const refus = await poster(`/api/admin/installateurs/${id['Isolation du Rhône']}/place`, admin.jeton);
    assert.equal(refus.statusCode, 409);
    assert.deepEqual(refus.json(), { erreur: SANS_GERANT_ACTIF });
    assert.equal((await moi(admin.jeton)).en_tant_que, undefined);
    assert.equal((await poster('/api/admin/installateurs/999999/place', admin.jeton)).statusCode, 404);
  });

  test('accès d’un compte : lien ou invitation, mot de passe, désactivation', async () => {
    // Ids may be strings so that a malformed one such as 'abc' can be sent through the same
    // helper.
    const acces = (utilisateurId: number | string, champs: Record<string, string>) =>
      poster(`/admin/utilisateurs/${utilisateurId}/acces`, admin.jeton, champs);
    const elodie = compte('Chauffage Bretagne', 'Élodie');
    const nadia = compte('Clim Provence', 'Nadia');

    // The same action produces two different mails: a password change for Élodie here, an
    // invitation naming the company for Nadia below. In both cases the reply carries the link that
    // was mailed, which the text comparison confirms.
    const lien = await acces(elodie.id, { action: 'lien' });
    assert.equal(lien.statusCode, 200);
    assert.deepEqual(lien.json().messages, ['Lien envoyé.']);
    assert.match(lien.json().lien, /^http:\/\/localhost\/mot-de-passe\/[A-Za-z0-9_-]{43}$/);
    const [courrier] = boiteEnvoi.derniers(1);
    assert.equal(courrier.a, elodie.email);
    assert.equal(courrier.sujet, 'Changer votre mot de passe Fenvar');
    assert.ok(courrier.texte.includes(lien.json().lien));

    const invitation = await acces(nadia.id, { action: 'lien' });
    assert.deepEqual(invitation.json().messages, ['Invitation envoyée.']);
    assert.equal(boiteEnvoi.derniers(1)[0].sujet, 'Votre accès Fenvar pour Clim Provence');
    assert.ok(boiteEnvoi.derniers(1)[0].texte.includes(invitation.json().lien));

    // The lengths sit one step outside the limits: 9 for a minimum of 10 and 1025 for a maximum of
    // 1024. A value that breaks the password rule gives 422, while a missing field or an unknown
    // action gives 400.
    for (const [champs, statut, erreur] of [
      [{ action: 'mdp', mot_de_passe: '123456789' }, 422, 'Le mot de passe doit compter au moins 10 caractères.'],
      [{ action: 'mdp', mot_de_passe: 'x'.repeat(1025) }, 422, 'Le mot de passe ne doit pas dépasser 1024 caractères.'],
      [{ action: 'mdp' }, 400, 'Requête invalide : le champ « mot_de_passe » est manquant.'],
      [{}, 400, 'Requête invalide : le champ « action » est manquant.'],
      [{ action: 'supprimer' }, 400, 'Requête invalide : le champ « action » n’est pas valable.'],
    ] as const) {
      const reponse = await acces(elodie.id, champs);
      assert.equal(reponse.statusCode, statut, JSON.stringify(champs));
      assert.deepEqual(reponse.json(), { erreur }, JSON.stringify(champs));
    }

    // ten units, blanks included, as the app counts them
    const motDePasse = ' dix-signe';
    // Trimming before the length check would leave nine characters and a 422, so the 200 shows
    // that the leading blank counts. The sign-in then has to send the very same string.
    const mdp = await acces(elodie.id, { action: 'mdp', mot_de_passe: motDePasse });
    assert.deepEqual([mdp.statusCode, mdp.json()], [200, { messages: ['Mot de passe enregistré.'] }]);
    const connexion = await app.inject({
      method: 'POST',
      url: '/api/connexion',
      payload: { email: elodie.email, mot_de_passe: motDePasse, appareil: 'essai' },
    });
    assert.equal(connexion.statusCode, 200);
    // setting the password closes the link sent earlier
    assert.equal((await app.inject({ url: new URL(lien.json().lien).pathname })).statusCode, 410);

    // The session opened just above stops working as soon as the account is disabled, and no link
    // can be sent to it meanwhile. The second toggle makes the account active again.
    const desactiver = await acces(elodie.id, { action: 'basculer' });
    assert.deepEqual(desactiver.json(), { messages: ['Compte désactivé.'] });
    assert.equal((await lire('/api/moi', connexion.json().jeton)).statusCode, 401);
    assert.equal((await acces(elodie.id, { action: 'lien' })).statusCode, 409);
    const reactiver = await acces(elodie.id, { action: 'basculer' });
    assert.deepEqual(reactiver.json(), { messages: ['Compte réactivé.'] });
    assert.equal(compte('Chauffage Bretagne', 'Élodie').actif, true);

    const superAdmin = app.depots.utilisateurs.trouverPourConnexion(COMPTES_DEMO.admin.email)!.id;
    // The administrator's own account is answered like an unknown one, so this route cannot
    // disable it. The sign-in after the loop confirms that it still works.
    for (const cible of [superAdmin, 999999, 'abc']) {
      const reponse = await acces(cible, { action: 'basculer' });
      assert.equal(reponse.statusCode, 404, String(cible));
      assert.deepEqual(reponse.json(), { erreur: 'Compte introuvable.' });
    }
    assert.equal((await connecter(app, 'admin')).profil.super_admin, true);
  });

  test('un mot de passe posé ou un compte désactivé coupe toutes ses sessions, réactivé compris', async () => {
    const yann = compte('Chauffage Bretagne', 'Yann');
    const acces = (champs: Record<string, string>) =>
      poster(`/admin/utilisateurs/${yann.id}/acces`, admin.jeton, champs);
    // Signs in through the real route with the password given, so each call opens a separate
    // session and also proves that the password is the current one.
    const seConnecter = async (motDePasse: string) => {
      const reponse = await app.inject({
        method: 'POST',
        url: '/api/connexion',
        payload: { email: yann.email, mot_de_passe: motDePasse, appareil: 'essai' },
      });
      assert.equal(reponse.statusCode, 200);
      return reponse.json().jeton as string;
    };
    const valable = async (jeton: string) => (await lire('/api/moi', jeton)).statusCode === 200;

    assert.equal((await acces({ action: 'mdp', mot_de_passe: 'premier-choix' })).statusCode, 200);
    // Two sessions are opened because one would not tell whether a new password ends them all or
    // just the latest.
    const appareils = [await seConnecter('premier-choix'), await seConnecter('premier-choix')];
    assert.equal((await acces({ action: 'mdp', mot_de_passe: 'second-choix' })).statusCode, 200);
    for (const jeton of appareils) assert.equal(await valable(jeton), false);

    const apres = await seConnecter('second-choix');
    // The two toggles disable the account and then enable it again. With the account active, the
    // old session can only fail because it was really ended, not because the account is off.
    await acces({ action: 'basculer' });
    await acces({ action: 'basculer' });
    assert.equal(compte('Chauffage Bretagne', 'Yann').actif, true);
    assert.equal(await valable(apres), false);
    assert.equal(await valable(await seConnecter('second-choix')), true);
    // The administrator who made these changes keeps his own session: only those of the account
    // concerned are cut.
    assert.equal(await valable(admin.jeton), true);
  });

  test('créer un installateur : l’entreprise, son gérant en attente et l’invitation', async () => {
    // Counting beforehand lets the final check ask for exactly one more company, whatever the
    // earlier cases left.
    const avant = administration.listerEntreprises().length;
    // The blanks and capitals are deliberate. The company name comes back trimmed with its case
    // kept, and the address trimmed and in lower case, as the message, the account and the mail
    // all show.
    const cree = await poster('/admin/installateurs/nouveau', admin.jeton, {
      raison_sociale: ' Géo Thermie ',
      prenom: 'Anne',
      nom: 'Roux',
      email: ' Anne.Roux@Geo-Thermie.example ',
    });
    assert.equal(cree.statusCode, 200);
    assert.deepEqual(cree.json(), { messages: ['Invitation envoyée à anne.roux@geo-thermie.example.'] });

    const ligne = (await lire('/api/admin/installateurs', admin.jeton))
      .json()
      .installateurs.find((e: { nom: string }) => e.nom === 'Géo Thermie');
    // The new id cannot be known in advance, so it is replaced by 0 on both sides of the
    // comparison.
    assert.deepEqual(
      { ...ligne, id: 0 },
      { id: 0, nom: 'Géo Thermie', ville: '', dossiers: 0, utilisateurs: 1, suspendu: false },
    );
    const fiche = (await lire(`/api/admin/installateurs/${ligne.id}/utilisateurs`, admin.jeton)).json();
    // The account is active from the start but has no password and no sign-in yet: that is what a
    // gérant still waiting on the invitation looks like.
    assert.deepEqual(
      fiche.utilisateurs.map(({ id: _id, ...reste }: { id: number }) => reste),
      [
        {
          nom: 'Anne Roux',
          email: 'anne.roux@geo-thermie.example',
          role: 'Gérant',
          gerant: true,
          actif: true,
          mot_de_passe: false,
          derniere_connexion: null,
        },
      ],
    );
    const [courrier] = boiteEnvoi.derniers(1);
    assert.equal(courrier.a, 'anne.roux@geo-thermie.example');
    assert.match(courrier.texte, /^Bonjour Anne,/);
    // The newline closing the pattern makes sure the link ends its line, with nothing stuck to the
    // token.
    assert.match(courrier.texte, /http:\/\/localhost\/mot-de-passe\/[A-Za-z0-9_-]{43}\n/);

    for (const [champs, erreur] of [
      [{ raison_sociale: 'Doublon', email: 'GERANT@demo.fenvar.fr' }, EMAIL_PRIS],
      [{ raison_sociale: 'Doublon', email: 'anne.roux@geo-thermie.example' }, EMAIL_PRIS],
      [{ raison_sociale: '  ', email: 'vide@vide.example' }, 'Indiquez la raison sociale.'],
      [{ raison_sociale: 'Sans adresse', email: ' ' }, 'Indiquez l’e-mail du gérant.'],
      [{ raison_sociale: 'Mauvaise adresse', email: 'pas une adresse' }, 'L’adresse e-mail n’est pas valable.'],
    ] as const) {
      // The empty first and last names come before the spread, so a case could override them. They
      // draw no error themselves: each expected message concerns the company name or the address.
      const reponse = await poster('/admin/installateurs/nouveau', admin.jeton, { prenom: '', nom: '', ...champs });
      assert.equal(reponse.statusCode, 422, JSON.stringify(champs));
      assert.deepEqual(reponse.json(), { erreur }, JSON.stringify(champs));
    }
    // One more than before, not six more: the five refused attempts created no company.
    assert.equal(administration.listerEntreprises().length, avant + 1);
  });
});
