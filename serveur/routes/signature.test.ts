import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { dernierLien, dossierASigner, lireFiche, poster, textesPdf } from '../aideSignature.ts';
import { appDeTest, avecJeton, connecter, repertoireTemporaire } from '../aideTests.ts';
import { sha256 } from '../domaine/signature/tampon.ts';
import { pdfDemo } from '../semis/semis.ts';
import { ACCES_REFUSE } from '../plugins/authentification.ts';
import { DOSSIER_INTROUVABLE } from './commun.ts';
import { ENVOI_EXTERIEUR } from './dossiersActions.ts';
import {
  AUCUN_DOCUMENT_A_SIGNER,
  CONSENTEMENT_MANQUANT,
  documentASignerIntrouvable,
  documentNonSignable,
  EMAIL_NON_VALABLE,
  MOBILE_NON_VALABLE,
} from './signature.ts';

type Evenement = { libelle: string; detail: string };

const envoyerVers = (app: FastifyInstance, id: number, jeton: string, champs: Record<string, string | string[]>) =>
  poster(app, `/dossiers/${id}/signatures/envoyer`, jeton, { choix: '1', telephone: '', ...champs });

const ouvrir = (app: FastifyInstance, chemin: string) => app.inject({ url: chemin, remoteAddress: '203.0.113.7' });
const repondre = (app: FastifyInstance, chemin: string, champs: Record<string, string>) =>
  poster(app, chemin, null, champs);

describe('signature par lien', async () => {
  const app = await appDeTest();
  const gerant = await connecter(app, 'gerant');
  const autre = await connecter(app, 'autre');
  const collaborateur = await connecter(app, 'collaborateur');
  const dupont = gerant.profil.installateur!.id;

  test('envoyé, ouvert, signé : copies tamponnées, certificat, historique dans l’ordre, lien usé', async () => {
    const id = dossierASigner(app, dupont, { libelleDevis: 'Devis <img src=x onerror=alert(1)>' });
    const envoi = await envoyerVers(app, id, gerant.jeton, { 'docs[]': ['cgv', 'devis'], email: ' ines@exemple.fr ' });
    assert.deepEqual(envoi.json(), { messages: ['Lien de signature envoyé à ines@exemple.fr.'] });
    const chemin = dernierLien(app);

    const page = await ouvrir(app, chemin);
    assert.equal(page.statusCode, 200);
    assert.match(page.headers['content-security-policy'] as string, /default-src 'none'/);
    assert.doesNotMatch(page.headers['content-security-policy'] as string, /script-src/);
    assert.equal(page.headers['cache-control'], 'no-store');
    assert.ok(page.body.includes('Devis &lt;img src=x onerror=alert(1)&gt;'));
    assert.ok(!page.body.includes('<img') && !page.body.includes('<script'));
    // the documents in the order chosen, each shown inline
    assert.ok(page.body.indexOf('Conditions') < page.body.indexOf('Devis &lt;'));
    const premier = await ouvrir(app, `${chemin}/documents/0`);
    assert.equal(premier.headers['content-type'], 'application/pdf');
    assert.match((await textesPdf(premier.rawPayload))[0], /Conditions essai/);
    await ouvrir(app, chemin);

    const sansAccord = await repondre(app, chemin, { action: 'signer', nom: 'Inès Lefèvre' });
    assert.equal(sansAccord.statusCode, 422);
    assert.ok(sansAccord.body.includes(CONSENTEMENT_MANQUANT) && sansAccord.body.includes('value="Inès Lefèvre"'));

    const signe = await repondre(app, chemin, { action: 'signer', nom: '  Inès   Lefèvre ', consentement: '1' });
    assert.equal(signe.statusCode, 200);
    assert.match(signe.body, /Documents signés/);

    const fiche = await lireFiche(app, id, gerant.jeton);
    // the quote signed: the dossier is « Avant travaux signé »
    assert.deepEqual([fiche.etape, fiche.devis.statut], [2, 'signe']);
    const parCle = (cle: string) => fiche.signature.documents.find((d: { cle: string }) => d.cle === cle);
    assert.deepEqual([parCle('devis').deja_signe, parCle('cgv').deja_signe], [true, true]);
    const [envoye] = fiche.envois_signature;
    assert.deepEqual(
      [envoye.statut, envoye.statut_libelle, envoye.lien, envoye.actions],
      ['signe', 'Signé', '', false],
    );
    assert.deepEqual(
      envoye.evenements.map((e: Evenement) => e.libelle),
      ['Envoyé', 'Ouvert', 'Signé'],
    );
    assert.equal(envoye.evenements[2].detail, 'Inès Lefèvre · IP 127.0.0.1');
    assert.equal(envoye.evenements[1].detail, 'IP 203.0.113.7');

    const conditions = fiche.documents.find((d: { libelle: string }) => d.libelle === 'Conditions');
    const lire = (fichier: number) => readFileSync(app.depots.fichiers.trouver(dupont, fichier)!.chemin);
    const original = lire(conditions.signe.original);
    assert.ok(original.equals(pdfDemo('Conditions essai')));
    const pages = await textesPdf(lire(conditions.signe.fichier));
    assert.match(pages[0], /Signé électroniquement par Inès Lefèvre le \d{2}\/\d{2}\/\d{4} à \d{2}:\d{2}/);
    assert.ok(pages[0].includes(`SHA-256 de l’original : ${sha256(original)}`));
    const certificat = (await textesPdf(lire(conditions.signe.certificat))).join(' ');
    assert.ok(certificat.includes(sha256(original)) && certificat.includes('127.0.0.1'));
    assert.match(certificat, /Envoyé .* Ouvert .* Signé/);
    // the certificate's page also closes the signed copy
    assert.equal(pages.length, 2);

    for (const reponse of [
      await ouvrir(app, chemin),
      await repondre(app, chemin, { action: 'signer', nom: 'X Y', consentement: '1' }),
    ]) {
      assert.equal(reponse.statusCode, 410);
      assert.match(reponse.body, /déjà signés/);
    }
    assert.equal((await ouvrir(app, `${chemin}/documents/0`)).statusCode, 404);
  });

  test('un devis émis se signe tout de suite : rangé tel qu’il est au départ, signé, le devis l’est', async () => {
    const id = dossierASigner(app, dupont, { ranges: false });
    const avant = await lireFiche(app, id, gerant.jeton);
    assert.deepEqual(avant.signature.documents, [
      { cle: 'devis', libelle: 'Devis', deja_signe: false, signe_le: null },
    ]);
    const apercu = await app.inject({ url: `/dossiers/${id}/pdf?docs=devis`, headers: avecJeton(gerant.jeton) });
    assert.equal(apercu.statusCode, 200);

    const envoi = await envoyerVers(app, id, gerant.jeton, { 'docs[]': 'devis', email: 'ines@exemple.fr' });
    assert.equal(envoi.statusCode, 200, envoi.body);
    const chemin = dernierLien(app);
    const copie = await ouvrir(app, `${chemin}/documents/0`);
    assert.match((await textesPdf(copie.rawPayload)).join(' '), /D-S-\d+/);
    await repondre(app, chemin, { action: 'signer', nom: 'Inès Lefèvre', consentement: '1' });
    const fiche = await lireFiche(app, id, gerant.jeton);
    assert.deepEqual(
      [fiche.devis.statut, fiche.signature.documents.map((d: { deja_signe: boolean }) => d.deja_signe)],
      ['signe', [true]],
    );
  });

  test('un lien altéré, remplacé, refusé ou expiré ouvre une page claire et ne signe rien', async () => {
    const id = dossierASigner(app, dupont);
    await envoyerVers(app, id, gerant.jeton, { 'docs[]': 'devis', email: 'ines@exemple.fr' });
    const chemin = dernierLien(app);
    const altere = chemin.slice(0, -1) + (chemin.endsWith('A') ? 'B' : 'A');
    const cas: [string, number, RegExp][] = [
      [altere, 404, /n’est pas valable/],
      [`${chemin}x`, 404, /n’est pas valable/],
      ['/signer/..%2F..%2Fetc', 404, /n’est pas valable/],
    ];
    for (const [url, statut, texte] of cas) {
      const reponse = await ouvrir(app, url);
      assert.deepEqual([reponse.statusCode, texte.test(reponse.body)], [statut, true], url);
    }
    const forge = await repondre(app, altere, { action: 'signer', nom: 'Inès', consentement: '1' });
    assert.equal(forge.statusCode, 404);
    // a malformed form on the real link: a clear page with its 4xx, never a 500
    const malformes: Record<string, string>[] = [
      { action: 'signer', nom: 'Inès', inconnu: '1' },
      { action: 'signer', 'nom[a]': 'Inès' },
    ];
    for (const champs of malformes) {
      const mal = await repondre(app, chemin, champs);
      assert.deepEqual([mal.statusCode, /n’est pas valable/.test(mal.body)], [400, true], JSON.stringify(champs));
    }

    // resent: the first link opens nothing any more
    const fiche = await lireFiche(app, id, gerant.jeton);
    const envoiId = String(fiche.envois_signature[0].id);
    assert.equal(fiche.envois_signature[0].lien, `http://localhost${chemin}`);
    await poster(app, `/dossiers/${id}/signatures/renvoyer`, gerant.jeton, { envoi_id: envoiId });
    assert.equal((await ouvrir(app, chemin)).statusCode, 404);
    const nouveau = dernierLien(app);
    assert.notEqual(nouveau, chemin);

    const refus = await repondre(app, nouveau, { action: 'refuser' });
    assert.match(refus.body, /Signature refusée/);
    const apres = await ouvrir(app, nouveau);
    assert.deepEqual([apres.statusCode, /refusé de signer/.test(apres.body)], [410, true]);
    const envoi = (await lireFiche(app, id, gerant.jeton)).envois_signature[0];
    assert.equal(envoi.statut, 'annule');
    assert.equal(envoi.evenements.at(-1).libelle, 'Refusé par le client');
    assert.equal((await lireFiche(app, id, gerant.jeton)).signature.documents[0].deja_signe, false);

    // a link past its date
    const docs = app.depots.dossiers.documents;
    const jeton = app.depots.liensSignature.nouveau();
    const devis = app.depots.dossiers.documents.documentsDuDossier(id, dupont).documents[0];
    docs.creerEnvoi(id, jeton, {
      fournisseur: 'lien',
      canal: 'E-mail',
      email: 'ines@exemple.fr',
      telephone: '',
      envoye_le: '2026-01-01T09:00:00',
      expire_le: new Date(Date.now() - 1000).toISOString(),
      documents: [{ documentId: devis.id, fichierId: devis.fichier_id }],
      evenement: { quand: '2026-01-01T09:00:00', libelle: 'Envoyé', detail: '' },
    });
    const expire = `/signer/${app.depots.liensSignature.jeton(jeton.graine)}`;
    const vieux = await repondre(app, expire, { action: 'signer', nom: 'Inès', consentement: '1' });
    assert.deepEqual([vieux.statusCode, /a expiré/.test(vieux.body)], [410, true]);
  });

  test('l’envoi vérifie les documents, l’e-mail, l’entreprise et le droit de faire signer', async () => {
    const id = dossierASigner(app, dupont);
    const sien = dossierASigner(app, dupont, {
      creePar: app.depots.utilisateurs.trouverPourConnexion('collaborateur@demo.fenvar.fr')!.id,
    });
    const photo = app.depots.fichiers.enregistrer(dupont, {
      nomOriginal: 'plaque.jpg',
      type: 'image/jpeg',
      contenu: Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
    });
    app.depots.dossiers.documents.ajouterDocument(id, {
      cle: 'photo',
      groupe: 'apres',
      etat: 'non_signe',
      libelle: 'Photo de la plaque',
      fichierId: photo.id,
    });
    const cas: [string, number, Record<string, string | string[]>, number, string][] = [
      [gerant.jeton, id, { email: 'ines@exemple.fr' }, 422, AUCUN_DOCUMENT_A_SIGNER],
      [
        gerant.jeton,
        id,
        { 'docs[]': ['devis', 'photo'], email: 'ines@exemple.fr' },
        422,
        documentNonSignable('Photo de la plaque'),
      ],
      [gerant.jeton, id, { 'docs[]': 'mandat', email: 'ines@exemple.fr' }, 404, documentASignerIntrouvable('mandat')],
      [gerant.jeton, id, { 'docs[]': 'devis', email: 'ines@exemple' }, 422, EMAIL_NON_VALABLE],
      [gerant.jeton, id, { 'docs[]': 'devis', email: '   ' }, 422, EMAIL_NON_VALABLE],
      [autre.jeton, id, { 'docs[]': 'devis', email: 'ines@exemple.fr' }, 404, DOSSIER_INTROUVABLE],
      [collaborateur.jeton, sien, { 'docs[]': 'devis', email: 'ines@exemple.fr' }, 403, ACCES_REFUSE],
    ];
    const avant = app.depots.boiteEnvoi.derniers(50).length;
    for (const [jeton, dossier, champs, statut, erreur] of cas) {
      const reponse = await envoyerVers(app, dossier, jeton, champs);
      assert.deepEqual([reponse.statusCode, reponse.json()], [statut, { erreur }], JSON.stringify(champs));
    }
    assert.equal(app.depots.boiteEnvoi.derniers(50).length, avant);
    assert.deepEqual((await lireFiche(app, id, gerant.jeton)).envois_signature, []);
  });

  test('douze signatures du même lien à la fois : une seule signe, et aucun fichier de trop', async () => {
    const id = dossierASigner(app, dupont);
    await envoyerVers(app, id, gerant.jeton, { 'docs[]': ['devis', 'cgv'], email: 'ines@exemple.fr' });
    const chemin = dernierLien(app);
    const avant = app.depots.fichiers.listerDe(dupont).length;
    const reponses = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        poster(app, chemin, null, { nom: `Inès ${i}`, consentement: '1' }).then((r) => r.statusCode),
      ),
    );
    assert.deepEqual([reponses.filter((s) => s === 200).length, reponses.filter((s) => s === 410).length], [1, 11]);
    // one certificate and the two signed copies: every file written is the dossier's
    const nouveaux = app.depots.fichiers.listerDe(dupont).slice(-(app.depots.fichiers.listerDe(dupont).length - avant));
    assert.equal(nouveaux.length, 3);
    const documents = app.depots.dossiers.documents.documentsDuDossier(id, dupont).documents;
    const lies = new Set(documents.flatMap((d) => [d.signe_fichier_id, d.certificat_id]));
    assert.ok(
      nouveaux.every((f) => lies.has(f.id)),
      JSON.stringify(nouveaux.map((f) => f.nomOriginal)),
    );
  });

  test('la page de signature se limite à quelques essais par minute et par adresse', async () => {
    let statut = 0;
    for (let i = 0; i < 45 && statut !== 429; i++) {
      statut = (await app.inject({ url: '/signer/essai-de-jeton', remoteAddress: '198.51.100.9' })).statusCode;
    }
    assert.equal(statut, 429);
    const trop = await app.inject({ url: '/signer/essai-de-jeton', remoteAddress: '198.51.100.9' });
    assert.match(trop.body, /Trop de tentatives/);
    assert.equal((await app.inject({ url: '/signer/essai-de-jeton', remoteAddress: '198.51.100.10' })).statusCode, 404);
  });
});

describe('service de signature extérieur', async () => {
  const recus: { autorisation?: string; corps: { email: string; telephone: string; documents: { pdf: string }[] } }[] =
    [];
  const service = createServer((requete, reponse) => {
    let corps = '';
    requete.on('data', (morceau) => (corps += morceau));
    requete.on('end', () => {
      recus.push({ autorisation: requete.headers.authorization, corps: JSON.parse(corps) });
      reponse.writeHead(201).end('{"id":"ODI-42"}');
    });
  });
  await new Promise<void>((fin) => service.listen(0, '127.0.0.1', fin));
  after(() => service.close());
  const { port } = service.address() as AddressInfo;
  const app = await appDeTest({ signatureExterieure: { url: `http://127.0.0.1:${port}`, cle: 'cle-essai' } });
  const gerant = await connecter(app, 'gerant');
  const id = dossierASigner(app, gerant.profil.installateur!.id);

  test('la fiche l’annonce ; le mobile est exigé ; les documents partent au service', async () => {
    assert.equal((await lireFiche(app, id, gerant.jeton)).signature.odisign, true);
    const sansMobile = await envoyerVers(app, id, gerant.jeton, {
      'docs[]': 'devis',
      email: 'ines@exemple.fr',
      telephone: '04 78 00 00 00',
    });
    assert.deepEqual([sansMobile.statusCode, sansMobile.json()], [422, { erreur: MOBILE_NON_VALABLE }]);

    const envoi = await envoyerVers(app, id, gerant.jeton, {
      'docs[]': 'devis',
      email: 'ines@exemple.fr',
      telephone: '06 12 34 56 78',
    });
    assert.equal(envoi.statusCode, 200);
    assert.equal(recus.length, 1);
    assert.equal(recus[0].autorisation, 'Bearer cle-essai');
    assert.equal(recus[0].corps.telephone, '06 12 34 56 78');
    assert.ok(Buffer.from(recus[0].corps.documents[0].pdf, 'base64').equals(pdfDemo('Devis essai')));
    const [envoye] = (await lireFiche(app, id, gerant.jeton)).envois_signature;
    assert.deepEqual([envoye.canal, envoye.statut], ['E-mail et SMS', 'envoye']);
    // the service's id kept; no link of this server beside it, none to copy or send again
    assert.equal(envoye.evenements[0].detail, 'ines@exemple.fr · réf. ODI-42');
    assert.deepEqual([envoye.lien, envoye.copie_lien, envoye.actions], ['', false, true]);
    assert.equal(app.depots.boiteEnvoi.derniers(5).length, 0);
    for (const action of ['lien', 'renvoyer']) {
      const refus = await poster(app, `/dossiers/${id}/signatures/${action}`, gerant.jeton, {
        envoi_id: String(envoye.id),
      });
      assert.deepEqual([refus.statusCode, refus.json()], [409, { erreur: ENVOI_EXTERIEUR }], action);
    }
  });
});

test('la clé des liens vient du réglage : deux serveurs sur une base et une clé redonnent le même lien', async () => {
  const repertoire = repertoireTemporaire();
  const base = join(repertoire, 'fenvar.sqlite');
  const instance = (fichiers: string, cleLiens: Buffer | null) =>
    appDeTest({ base, repertoireFichiers: join(repertoire, fichiers), cleLiens });
  const cle = Buffer.alloc(32, 7);
  const a = await instance('a', cle);
  const b = await instance('b', cle);
  const sansCle = await instance('c', null);
  const gerant = await connecter(a, 'gerant');
  const id = dossierASigner(a, gerant.profil.installateur!.id);
  await envoyerVers(a, id, gerant.jeton, { 'docs[]': ['devis'], email: 'ines@exemple.fr' });
  const chemin = dernierLien(a);
  // « Copier le lien » on the other server gives the link back, which opens there
  const lien = async (app: FastifyInstance) => (await lireFiche(app, id, gerant.jeton)).envois_signature[0].lien;
  assert.equal(await lien(b), `http://localhost${chemin}`);
  assert.notEqual(await lien(sansCle), `http://localhost${chemin}`);
  assert.equal((await ouvrir(b, chemin)).statusCode, 200);
});
