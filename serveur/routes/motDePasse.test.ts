import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { formulaire } from '../aideFormulaire.ts';
import { appDeTest, avecJeton, connecter } from '../aideTests.ts';
import { hacherMotDePasse } from '../donnees/motsDePasse.ts';

const HEURE = 3600 * 1000;

describe('liens d’invitation et de mot de passe', async () => {
  const journal: string[] = [];
  const app = await appDeTest({ journal: true, sortieJournal: { write: (ligne: string) => journal.push(ligne) } });
  const { administration, liensAcces, utilisateurs, boiteEnvoi } = app.depots;
  const admin = await connecter(app, 'admin');
  const id = Object.fromEntries(administration.listerEntreprises().map((e) => [e.nom, e.id]));
  const compte = (entreprise: string, prenom: string) =>
    administration.comptesDe(id[entreprise]).find((c) => c.prenom === prenom)!;

  const ouvrir = (chemin: string) => app.inject({ url: chemin });
  const choisir = (chemin: string, motDePasse: string, confirmation = motDePasse) =>
    app.inject({ method: 'POST', url: chemin, ...formulaire({ mot_de_passe: motDePasse, confirmation }) });
  const seConnecter = (email: string, motDePasse: string) =>
    app.inject({
      method: 'POST',
      url: '/api/connexion',
      payload: { email, mot_de_passe: motDePasse, appareil: 'essai' },
    });
  const lienPour = (utilisateurId: number, nature: 'invitation' | 'mot_de_passe', age = 0) =>
    `/mot-de-passe/${liensAcces.emettre(utilisateurId, nature, new Date(Date.now() - age))}`;

  test('une invitation sert une fois, ouvre le compte, et ni le lien ni son jeton ne vont au journal', async () => {
    const nadia = compte('Clim Provence', 'Nadia');
    const envoi = await app.inject({
      method: 'POST',
      url: `/admin/utilisateurs/${nadia.id}/acces`,
      headers: { ...avecJeton(admin.jeton), ...formulaire({ action: 'lien' }).headers },
      payload: formulaire({ action: 'lien' }).payload,
    });
    const { lien } = envoi.json();
    const chemin = new URL(lien).pathname;
    const jeton = chemin.split('/').pop()!;
    assert.ok(boiteEnvoi.derniers(1)[0].texte.includes(lien));
    assert.equal((await seConnecter(nadia.email, 'Été-2026 à Marseille')).statusCode, 401);

    const page = await ouvrir(chemin);
    assert.equal(page.statusCode, 200);
    assert.match(String(page.headers['content-type']), /^text\/html; charset=utf-8/);
    assert.equal(page.headers['referrer-policy'], 'no-referrer');
    assert.equal(page.headers['cache-control'], 'no-store');
    assert.match(String(page.headers['content-security-policy']), /default-src 'none'/);
    assert.ok(page.body.includes('nadia.benali@clim-provence.example'));
    assert.ok(page.body.includes(`action="${chemin}"`));
    assert.doesNotMatch(page.body, /<script|https?:\/\//);

    for (const [motDePasse, confirmation, erreur] of [
      ['assez-long-1', 'assez-long-2', 'Les deux saisies ne sont pas identiques.'],
      ['court', 'court', 'Le mot de passe doit compter au moins 10 caractères.'],
    ] as const) {
      const refus = await choisir(chemin, motDePasse, confirmation);
      assert.equal(refus.statusCode, 422, erreur);
      assert.ok(refus.body.includes(erreur), erreur);
    }

    // the same text typed composed then decomposed: the same thing for the user
    const choisi = await choisir(chemin, 'Été-2026 à Marseille', 'E\u0301te\u0301-2026 a\u0300 Marseille');
    assert.equal(choisi.statusCode, 200);
    assert.ok(choisi.body.includes('Mot de passe enregistré'));
    assert.equal((await seConnecter(nadia.email, 'Été-2026 à Marseille')).statusCode, 200);
    assert.deepEqual(
      [compte('Clim Provence', 'Nadia').aMotDePasse, compte('Clim Provence', 'Nadia').actif],
      [true, true],
    );

    assert.equal((await ouvrir(chemin)).statusCode, 410);
    const rejoue = await choisir(chemin, 'un-autre-mot-de-passe');
    assert.equal(rejoue.statusCode, 410);
    assert.ok(rejoue.body.includes('Ce lien n’est plus valable'));
    assert.equal((await seConnecter(nadia.email, 'un-autre-mot-de-passe')).statusCode, 401);

    const lignes = journal.join('');
    assert.ok(!lignes.includes(jeton), 'jeton dans le journal');
    assert.match(lignes, /^GET \/mot-de-passe\/:jeton 200 /m);
    assert.match(lignes, /^POST \/mot-de-passe\/:jeton 410 /m);
    assert.match(lignes, new RegExp(`^POST /admin/utilisateurs/${nadia.id}/acces 200 `, 'm'));
    // a link damaged by a mail client is not written either
    await ouvrir(`${chemin}.`);
    await ouvrir(`${chemin}/suite`);
    assert.ok(!journal.join('').includes(jeton));
  });

  test('expiré, remplacé, servi ou d’un compte désactivé, un lien ne vaut plus rien', async () => {
    const lea = compte('Isolation du Rhône', 'Léa').id;
    for (const [nature, age, statut] of [
      ['invitation', 6 * 24 * HEURE, 200],
      ['invitation', 7 * 24 * HEURE + 60_000, 410],
      ['mot_de_passe', 23 * HEURE, 200],
      ['mot_de_passe', 24 * HEURE + 60_000, 410],
    ] as const) {
      const reponse = await ouvrir(lienPour(lea, nature, age));
      assert.equal(reponse.statusCode, statut, `${nature} vieux de ${age / HEURE} h`);
    }
    const expire = lienPour(lea, 'mot_de_passe', 25 * HEURE);
    assert.equal((await choisir(expire, 'jamais-enregistre')).statusCode, 410);
    assert.equal((await seConnecter('lea.fontaine@isolation-rhone.example', 'jamais-enregistre')).statusCode, 401);

    const ancien = lienPour(lea, 'mot_de_passe');
    const recent = lienPour(lea, 'mot_de_passe');
    assert.deepEqual([(await ouvrir(ancien)).statusCode, (await ouvrir(recent)).statusCode], [410, 200]);

    // two posts together: only one goes through
    const statuts = await Promise.all([choisir(recent, 'premier-envoi'), choisir(recent, 'second-envoi')]);
    assert.deepEqual(statuts.map((r) => r.statusCode).sort(), [200, 410]);

    const desactive = lienPour(lea, 'mot_de_passe');
    administration.basculerActif(lea);
    assert.equal((await ouvrir(desactive)).statusCode, 410);
    administration.basculerActif(lea);

    for (const chemin of ['/mot-de-passe/abc', `/mot-de-passe/${'A'.repeat(43)}`, '/mot-de-passe/']) {
      const reponse = await ouvrir(chemin);
      assert.equal(reponse.statusCode, 410, chemin);
      assert.match(String(reponse.headers['content-type']), /^text\/html/);
    }
  });

  test('un mot de passe choisi par lien coupe les sessions ouvertes avec l’ancien', async () => {
    const ines = compte('Solaire Atlantique', 'Inès');
    utilisateurs.definirMotDePasse(ines.id, await hacherMotDePasse('ancien-secret'));
    const { jeton } = (await seConnecter(ines.email, 'ancien-secret')).json();
    const lien = lienPour(ines.id, 'mot_de_passe');
    assert.equal((await choisir(lien, 'nouveau-secret')).statusCode, 200);
    assert.equal((await app.inject({ url: '/api/moi', headers: avecJeton(jeton) })).statusCode, 401);
    assert.equal((await seConnecter(ines.email, 'nouveau-secret')).statusCode, 200);
  });

  test('la page échappe ce qu’elle montre', async () => {
    const intrus = utilisateurs.creer({
      installateurId: id['Thermi Confort'],
      prenom: '',
      nom: '',
      email: '"><script>alert(1)</script>@essai.example',
      motDePasse: null,
      roleId: null,
    });
    const page = await ouvrir(lienPour(intrus, 'invitation'));
    assert.equal(page.statusCode, 200);
    assert.ok(!page.body.includes('<script>'));
    assert.ok(page.body.includes('&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;@essai.example'));
  });
});

describe('origine des liens', async () => {
  for (const [adressePublique, entetes, attendu] of [
    ['https://fenvar.example/service', {}, 'https://fenvar.example/service/mot-de-passe/'],
    // the request's Host header never makes a link
    [null, { host: 'evil.example' }, 'http://localhost:<port>/mot-de-passe/'],
  ] as const) {
    test(`${adressePublique ?? 'adresse locale'}`, async () => {
      const app = await appDeTest({ adressePublique });
      const { port } = new URL(await app.listen({ port: 0, host: '127.0.0.1' }));
      const admin = await connecter(app, 'admin');
      const { administration } = app.depots;
      const dupont = administration.listerEntreprises().find((e) => e.nom === 'Dupont Énergie')!;
      const [gerant] = administration.comptesDe(dupont.id);
      const envoi = formulaire({ action: 'lien' });
      const reponse = await app.inject({
        method: 'POST',
        url: `/admin/utilisateurs/${gerant.id}/acces`,
        headers: { ...entetes, ...avecJeton(admin.jeton), ...envoi.headers },
        payload: envoi.payload,
      });
      assert.ok(reponse.json().lien.startsWith(attendu.replace('<port>', port)), reponse.json().lien);
    });
  }
});
