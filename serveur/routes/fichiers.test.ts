/*
 * Checks what the file and thumbnail routes send back, and to whom, by injecting requests into a
 * test application. Each group starts its own application, signs its users in and prepares its
 * files before its tests, which then share that data. The rule checked throughout is that a file
 * out of one's view answers 404 with the same body as a file that doesn't exist, while a request
 * without a token gets 401. Later groups follow files through the life of a dossier: attached,
 * signed, removed or never attached. The last test replays a transaction and runs only when a
 * PostgreSQL trial is configured.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import sharp from 'sharp';
import { describe, test } from 'node:test';
import { PDFDocument } from 'pdf-lib';
import type { LectureAvis } from '../../contrat/accueil.ts';
import { formulaire, formulaireBinaire } from '../aideFormulaire.ts';
import { actifsPdf, pdfPiege } from '../aideSignature.ts';
import { appDeTest, avecJeton, connecter, posterAction, repertoireTemporaire } from '../aideTests.ts';
import { aujourdhui } from '../domaine/dossiersJours.ts';

// Two companies, each with a file from the test data, so that one can ask for the other's.
describe('GET /fichiers/{id}', async () => {
  const app = await appDeTest();
  const dupont = await connecter(app, 'gerant');
  const thermi = await connecter(app, 'autre');
  const [fichierDupont] = app.depots.fichiers.listerDe(dupont.profil.installateur!.id);
  const [fichierThermi] = app.depots.fichiers.listerDe(thermi.profil.installateur!.id);

  test('son propre fichier : les octets, son type et son nom encodé', async () => {
    const reponse = await app.inject({
      url: `/fichiers/${fichierThermi.id}`,
      headers: avecJeton(thermi.jeton),
    });
    assert.equal(reponse.statusCode, 200);
    assert.equal(reponse.headers['content-type'], 'application/pdf');
    // The name is percent-encoded from its UTF-8 bytes: "é" is C3 A9, hence `%C3%A9`, and a space
    // is `%20`.
    assert.equal(
      reponse.headers['content-disposition'],
      "inline; filename*=UTF-8''R%C3%A9capitulatif%20Thermi%20Confort.pdf",
    );
    assert.deepEqual(reponse.rawPayload, readFileSync(fichierThermi.chemin));
    // Comparing with the disk would also pass if both held something other than a PDF, so the
    // signature is checked as well.
    assert.match(reponse.rawPayload.subarray(0, 8).toString('latin1'), /^%PDF-1\./);
  });

  test('un PDF reçu du dehors part sans ses scripts ni ses fichiers joints', async () => {
    const piege = app.depots.fichiers.enregistrer(dupont.profil.installateur!.id, {
      nomOriginal: 'piege.pdf',
      type: 'application/pdf',
      contenu: await pdfPiege(),
    });
    // The stored file still has its active parts, which proves two things: the sample really
    // contains them, and the cleaning checked below happens when the file is sent, not when it is
    // saved.
    const avant = actifsPdf(await PDFDocument.load(readFileSync(piege.chemin)));
    assert.ok(avant.includes('OpenAction') && avant.includes('FileAttachment'), avant.join());
    const reponse = await app.inject({ url: `/fichiers/${piege.id}`, headers: avecJeton(dupont.jeton) });
    assert.equal(reponse.statusCode, 200);
    // The cleaned PDF may differ in size from the stored one, so the announced length must be that
    // of the bytes sent.
    assert.equal(Number(reponse.headers['content-length']), reponse.rawPayload.length);
    const rendu = await PDFDocument.load(reponse.rawPayload);
    // The page must survive: an empty document would also have no active parts.
    assert.deepEqual([rendu.getPageCount(), actifsPdf(rendu)], [1, []]);
  });

  test('le fichier d’une autre entreprise répond comme un fichier qui n’existe pas', async () => {
    // A null token stands for the administrator's, obtained just below and put in its place by the
    // loop.
    const cas = [
      ['autre entreprise', `/fichiers/${fichierDupont.id}`, thermi.jeton],
      ['inexistant', '/fichiers/999999', thermi.jeton],
      ['identifiant illisible', '/fichiers/abc', thermi.jeton],
      ['identifiant négatif', '/fichiers/-1', thermi.jeton],
      ['super administrateur hors de toute place', `/fichiers/${fichierDupont.id}`, null],
    ] as const;
    const admin = await connecter(app, 'admin');
    for (const [motif, url, jeton] of cas) {
      const reponse = await app.inject({ url, headers: avecJeton(jeton ?? admin.jeton) });
      assert.equal(reponse.statusCode, 404, motif);
      // The body is compared too, not just the status: a different message would reveal that the
      // file exists elsewhere.
      assert.deepEqual(reponse.json(), { erreur: 'Fichier introuvable.' }, motif);
    }
  });

  test('sans jeton : 401, pas même un 404', async () => {
    // The file exists, so the missing token alone explains the refusal.
    const reponse = await app.inject({ url: `/fichiers/${fichierDupont.id}` });
    assert.equal(reponse.statusCode, 401);
  });
});

describe('GET /fichiers/{id}/miniature', async () => {
  const app = await appDeTest();
  const dupont = await connecter(app, 'gerant');
  const thermi = await connecter(app, 'autre');
  const idDupont = dupont.profil.installateur!.id;
  const { fichiers } = app.depots;
  // A 4:3 image with an alpha channel, larger than the thumbnail, so it has to be both reduced and
  // converted to JPEG.
  const photo = fichiers.enregistrer(idDupont, {
    nomOriginal: 'Plaque.png',
    type: 'image/png',
    contenu: await sharp({ create: { width: 1200, height: 900, channels: 4, background: '#3a7bd5' } })
      .png()
      .toBuffer(),
  });
  // Takes the first entry of a list read after the photo was added; the generic thumbnail test
  // needs it to be a PDF.
  const [pdf] = fichiers.listerDe(idDupont);
  const miniature = (id: number, jeton: string) =>
    app.inject({ url: `/fichiers/${id}/miniature?v=2`, headers: avecJeton(jeton) });

  test('une image : JPEG de 256 px de large, fait une fois puis relu du disque', async () => {
    const premiere = await miniature(photo.id, dupont.jeton);
    assert.equal(premiere.statusCode, 200);
    assert.equal(premiere.headers['content-type'], 'image/jpeg');
    const { format, width, height } = await sharp(premiere.rawPayload).metadata();
    // The proportions are kept: 1200 becomes 256, so 900 becomes 900 × 256 / 1200 = 192.
    assert.deepEqual([format, width, height], ['jpeg', 256, 192]);
    const cache = join(dirname(photo.chemin), 'miniatures');
    const faites = readdirSync(cache);
    // Exactly one entry is expected, so no other thumbnail may have been cached in this directory
    // before this test runs.
    assert.equal(faites.length, 1);
    assert.ok(faites[0].startsWith(basename(photo.chemin)), 'nommée d’après le nom tiré au hasard');
    const seconde = await miniature(photo.id, dupont.jeton);
    assert.deepEqual(seconde.rawPayload, premiere.rawPayload);
    // The same listing after the second request shows that it added no file to the cache.
    assert.deepEqual(readdirSync(cache), faites);
  });

  test('un PDF, une image abîmée ou un SVG : une vignette générique, jamais une erreur', async () => {
    // The eight bytes of a PNG signature, then 64 bytes that are no valid content: the file looks
    // like a PNG but can't be decoded. `latin1` keeps `\x89` as a single byte, where UTF-8 would
    // write two.
    const abimee = fichiers.enregistrer(idDupont, {
      nomOriginal: 'Abîmée.png',
      type: 'image/png',
      contenu: Buffer.concat([Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'), Buffer.alloc(64, 7)]),
    });
    // The SVG refers to a file on the server's disk. The generic thumbnail is expected for it, not
    // a rendering of what it points to.
    const svg = fichiers.enregistrer(idDupont, {
      nomOriginal: 'Logo.svg',
      type: 'image/svg+xml',
      contenu: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><image href="file:///etc/passwd"/></svg>'),
    });
    for (const fichier of [pdf, abimee, svg]) {
      const reponse = await miniature(fichier.id, dupont.jeton);
      assert.equal(reponse.statusCode, 200, fichier.nomOriginal);
      // The type tells the two cases apart: a real thumbnail is a JPEG, the generic one a PNG.
      // Both are 256 wide.
      assert.equal(reponse.headers['content-type'], 'image/png', fichier.nomOriginal);
      assert.equal((await sharp(reponse.rawPayload).metadata()).width, 256, fichier.nomOriginal);
    }
  });

  test('comme le fichier : d’une autre entreprise ou inconnu 404, sans session 401', async () => {
    const admin = await connecter(app, 'admin');
    // Some addresses leave out `v`: the parameter must not be needed to get the refusal.
    for (const [motif, url, jeton] of [
      ['autre entreprise', `/fichiers/${photo.id}/miniature?v=2`, thermi.jeton],
      ['inexistant', '/fichiers/999999/miniature?v=2', dupont.jeton],
      ['identifiant illisible', '/fichiers/abc/miniature', dupont.jeton],
      ['super administrateur hors de toute place', `/fichiers/${photo.id}/miniature`, admin.jeton],
    ] as const) {
      const reponse = await app.inject({ url, headers: avecJeton(jeton) });
      assert.equal(reponse.statusCode, 404, motif);
      assert.deepEqual(reponse.json(), { erreur: 'Fichier introuvable.' }, motif);
    }
    assert.equal((await app.inject({ url: `/fichiers/${photo.id}/miniature?v=2` })).statusCode, 401);
  });
});

// The manager sees each dossier of the company and the colleague only their own, so every file is
// judged by the dossiers that carry it.
describe('fichiers d’un dossier hors de vue', async () => {
  const app = await appDeTest();
  const gerant = await connecter(app, 'gerant');
  const collaborateur = await connecter(app, 'collaborateur');
  const dupont = gerant.profil.installateur!.id;
  const { fichiers, dossiers, utilisateurs } = app.depots;
  // The non-null assertion suits addresses taken from signed-in profiles; an unknown one would
  // stop the setup here.
  const createur = (email: string) => utilisateurs.trouverPourConnexion(email)!.id;
  // A bare PDF header is enough content, since this group looks at statuses and not at what is
  // inside. Returns the new file's id.
  const pdf = (nom: string) =>
    fichiers.enregistrer(dupont, { nomOriginal: nom, type: 'application/pdf', contenu: Buffer.from('%PDF-1.4') }).id;
  // `creePar` is what makes a dossier the colleague's own or puts it out of their view; the rest
  // only fills in the fields.
  const dossier = (reference: string, email: string) =>
    dossiers.creer(dupont, {
      reference,
      creePar: createur(email),
      client: { prenom: 'Essai', nom: reference, ville: 'Nantes' },
      dateDevis: aujourdhui(),
      operations: ['BAR-TH-171'],
      materiel: [{ fiche: 'BAR-TH-171' }],
    });
  const duGerant = dossier('FICHIERS-GERANT', gerant.profil.utilisateur.email);
  const sien = dossier('FICHIERS-SIEN', collaborateur.profil.utilisateur.email);
  // Names and ids are matched by position, so both lists must keep the same order. `map` also
  // passes an index, which `pdf` ignores.
  const [piece, signe, certificat, partage, pieceSienne, logo] = [
    'Avis.pdf',
    'Devis signé.pdf',
    'Certificat.pdf',
    'Partagé.pdf',
    'Sien.pdf',
    'Logo.pdf',
  ].map(pdf);
  dossiers.documents.ajouterPiece(duGerant, { type: 'Avis', nom: 'Avis.pdf', fichierId: piece });
  dossiers.documents.ajouterPiece(duGerant, { type: 'Avis', nom: 'Partagé.pdf', fichierId: partage });
  // The same file as in the manager's dossier: one visible dossier must be enough to open it, even
  // if another that carries it is hidden.
  dossiers.documents.ajouterPiece(sien, { type: 'Avis', nom: 'Partagé.pdf', fichierId: partage });
  dossiers.documents.ajouterPiece(sien, { type: 'Avis', nom: 'Sien.pdf', fichierId: pieceSienne });
  // The company's details are written back as they were, with just the logo added. It belongs to
  // no dossier, yet the colleague must see it.
  app.depots.bureau.enregistrerFiche(dupont, app.depots.bureau.fiche(dupont).fiche, { logo });
  // Attached to nothing, neither a dossier nor the company's details, so it should open just for
  // someone who sees all dossiers.
  const sansProprietaire = pdf('Ancien.pdf');
  // A signed document carries two files, the signed copy and its certificate; the cases below
  // check that both follow the dossier.
  dossiers.documents.ajouterDocument(duGerant, {
    cle: 'devis',
    groupe: 'avant',
    etat: 'pret',
    libelle: 'Devis',
    signe: { fichierId: signe, quand: '', certificatId: certificat, type: 'electronique' },
  });

  test('le fichier et sa miniature suivent la vue du dossier qui les porte', async () => {
    // Each line holds the reason shown on failure, the file, who asks and the status expected from
    // both addresses.
    const cas: [motif: string, fichier: number, jeton: string, statut: number][] = [
      ['pièce d’un dossier hors de vue', piece, collaborateur.jeton, 404],
      ['document signé hors de vue', signe, collaborateur.jeton, 404],
      ['certificat hors de vue', certificat, collaborateur.jeton, 404],
      ['pièce de son dossier', pieceSienne, collaborateur.jeton, 200],
      ['fichier aussi dans un de ses dossiers', partage, collaborateur.jeton, 200],
      ['logo de l’entreprise', logo, collaborateur.jeton, 200],
      ['fichier d’aucun dossier ni de l’entreprise', sansProprietaire, collaborateur.jeton, 404],
      ['le même pour qui voit tous les dossiers', sansProprietaire, gerant.jeton, 200],
      ['le gérant voit tout', piece, gerant.jeton, 200],
    ];
    for (const [motif, fichier, jeton, statut] of cas) {
      // Both addresses are tried for each case, so a thumbnail can't show a file that the main
      // route hides.
      for (const url of [`/fichiers/${fichier}`, `/fichiers/${fichier}/miniature`]) {
        const reponse = await app.inject({ url, headers: avecJeton(jeton) });
        assert.equal(reponse.statusCode, statut, `${motif} : ${url}`);
        if (statut === 404) assert.deepEqual(reponse.json(), { erreur: 'Fichier introuvable.' }, motif);
      }
    }
  });

  test('une signature supprimée garde ses fichiers dans le dossier, donc hors de vue comme lui', async () => {
    const [document] = app.depots.dossiers.documents.documentsDuDossier(duGerant, dupont).documents;
    // `type` repeats the kind of signature recorded in the setup, and `doc_id` names the document
    // it is removed from.
    const envoi = formulaire({ type: 'electronique', doc_id: String(document.id) });
    const retrait = await app.inject({
      method: 'POST',
      url: `/dossiers/${duGerant}/signatures/supprimer`,
      headers: { ...avecJeton(gerant.jeton), ...envoi.headers },
      payload: envoi.payload,
    });
    assert.equal(retrait.statusCode, 200, retrait.body);
    for (const fichier of [signe, certificat]) {
      const vu = (jeton: string) => app.inject({ url: `/fichiers/${fichier}`, headers: avecJeton(jeton) });
      // The manager's 200 shows that removing the signature didn't delete its files; the
      // colleague's 404 shows that it didn't open them to everyone.
      assert.deepEqual([(await vu(gerant.jeton)).statusCode, (await vu(collaborateur.jeton)).statusCode], [200, 404]);
    }
  });
});

describe('fichiers sans dossier : l’avis lu, la pièce retirée', async () => {
  const app = await appDeTest();
  const gerant = await connecter(app, 'gerant');
  const collaborateur = await connecter(app, 'collaborateur');
  // A complete sample notice rather than a bare header, because the upload route has to read it
  // and produce its pages.
  const AVIS = readFileSync(join(import.meta.dirname, '..', 'domaine', 'avis', 'fixtures', 'avis-texte.pdf'));
  const vu = async (url: string, jeton: string) => (await app.inject({ url, headers: avecJeton(jeton) })).statusCode;
  const poster = (url: string, jeton: string, champs: Record<string, string | string[]> = {}) =>
    posterAction(app, url, jeton, champs);
  // Uploads the sample as the token's user and returns the reading: its `jeton` is later used to
  // attach the notice, its `pages` to ask for the images.
  async function lireAvis(jeton: string) {
    const envoi = formulaireBinaire({ 'fichiers[]': [{ fichier: 'avis.pdf', octets: AVIS, type: 'application/pdf' }] });
    const r = await app.inject({
      method: 'POST',
      url: '/avis/lire',
      headers: { ...envoi.headers, ...avecJeton(jeton) },
      payload: envoi.payload,
    });
    assert.equal(r.statusCode, 200, r.body);
    return r.json<LectureAvis>();
  }
  /** A new dossier of `jeton`'s user, the notice attached; its id. */
  async function nouveauDossier(jeton: string, avis: string): Promise<number> {
    // The notice's token appears twice, in the list of notices to attach and inside the JSON
    // detail that carries its figures; both must name the same reading.
    const r = await poster('/dossiers/nouveau', jeton, {
      type: 'particulier',
      civilite: 'M.',
      prenom: 'Pierre',
      nom: 'MARTIN',
      adresse: '12 RUE DES LILAS',
      code_postal: '69003',
      ville: 'LYON',
      'avis_jetons[]': [avis],
      'avis_detail[]': [JSON.stringify({ jeton: avis, rfr: 31250, personnes: 3, annee: 2024, declarant: 'MARTIN' })],
      avis_foyers: '1',
      fiche: 'BAR-TH-171',
      date_devis: aujourdhui(),
    });
    assert.equal(r.statusCode, 200, r.body);
    // The id is taken from the redirection: `/dossiers/42/…` gives 42. An address of another form
    // makes the match null and fails the test here.
    return Number(/^\/dossiers\/(\d+)\//.exec(r.json<{ redirection: string }>().redirection)![1]);
  }

  test('les pages d’un avis lu sont à qui l’a envoyé, puis au dossier qui le reçoit', async () => {
    const duGerant = await lireAvis(gerant.jeton);
    const page = duGerant.pages[0].url;
    assert.deepEqual([await vu(page, gerant.jeton), await vu(page, collaborateur.jeton)], [200, 404]);
    const duCollaborateur = await lireAvis(collaborateur.jeton);
    const sienne = duCollaborateur.pages[0].url;
    // Before being attached, a notice is its sender's alone: even the manager, who sees all
    // dossiers, gets 404.
    assert.deepEqual([await vu(sienne, collaborateur.jeton), await vu(sienne, gerant.jeton)], [200, 404]);
    // attached to the manager's dossier: the manager's, never the restricted colleague's
    await nouveauDossier(gerant.jeton, duGerant.jeton);
    assert.deepEqual([await vu(page, gerant.jeton), await vu(page, collaborateur.jeton)], [200, 404]);
    // attached to the colleague's own dossier: theirs, and the manager's who sees every dossier
    await nouveauDossier(collaborateur.jeton, duCollaborateur.jeton);
    // The manager's answer went from 404 to 200 merely because the notice joined a dossier.
    assert.deepEqual([await vu(sienne, collaborateur.jeton), await vu(sienne, gerant.jeton)], [200, 200]);
  });

  test('une pièce retirée reste au dossier : hors de vue de qui ne le voit pas', async () => {
    const dossier = await nouveauDossier(gerant.jeton, (await lireAvis(gerant.jeton)).jeton);
    // Read before the removal, because the piece's file id is still needed afterwards to ask for
    // the file.
    const [piece] = app.depots.dossiers.documents.documentsDuDossier(dossier, gerant.profil.installateur!.id).pieces;
    const retrait = await poster(`/pieces/${piece.id}/retirer`, gerant.jeton);
    assert.equal(retrait.statusCode, 200, retrait.body);
    const url = `/fichiers/${piece.fichier_id}`;
    assert.deepEqual([await vu(url, gerant.jeton), await vu(url, collaborateur.jeton)], [200, 404]);
  });

  test('les avis jamais joints partent avec leurs pages et leur PDF ; les récents restent', async () => {
    const ancien = await lireAvis(gerant.jeton);
    const { fichiers, accueil } = app.depots;
    const dupont = gerant.profil.installateur!.id;
    const document = accueil.lecture(dupont, ancien.jeton)!.documentId;
    // The page's file id is the last part of its address: `/fichiers/57` gives 57. The paths are
    // collected before the sweep, while the files can still be found in the database.
    const chemins = [document, Number(ancien.pages[0].url.split('/').pop())].map(
      (id) => fichiers.trouver(dupont, id)!.chemin,
    );
    // as the start or the hourly sweep would do 24 hours later
    fichiers.balayerLectures(new Date(Date.now() + 1000).toISOString());
    // The limit given was one second in the future, so the notice just read already counts as old.
    assert.equal(accueil.lecture(dupont, ancien.jeton), undefined);
    assert.equal(await vu(ancien.pages[0].url, gerant.jeton), 404);
    // The files themselves must be gone from the disk, not just their records.
    assert.deepEqual(chemins.map(existsSync), [false, false]);
    const recent = await lireAvis(gerant.jeton);
    // Here the limit is an hour in the past, so a notice read a moment ago is newer and must stay.
    fichiers.balayerLectures(new Date(Date.now() - 3600_000).toISOString());
    assert.ok(accueil.lecture(dupont, recent.jeton));
    assert.equal(await vu(recent.pages[0].url, gerant.jeton), 200);
  });
});

// `skip` receives the explanatory text when the variable is unset, and false when it is set, which
// lets the test run.
test(
  'une transaction rejouée après un conflit avec une autre instance range encore le fichier reçu',
  { skip: !process.env.FENVAR_ESSAI_POSTGRES && 'sans FENVAR_ESSAI_POSTGRES : SQLite ne rejoue rien' },
  async () => {
    const app = await appDeTest();
    const { profil } = await connecter(app, 'gerant');
    const recu = join(repertoireTemporaire(), 'recu');
    // Twelve characters but thirteen bytes in UTF-8, where "ç" takes two: hence the `taille` of 13
    // below.
    writeFileSync(recu, 'contenu reçu');
    // Kept outside the transaction so that it survives the replay; a counter declared inside would
    // restart at 0 and raise the conflict each time.
    let essais = 0;
    const fichier = app.depots.transaction(() => {
      // Runs once per attempt with the same source path, so the first attempt must not leave the
      // second without the received file.
      const range = app.depots.fichiers.ranger(profil.installateur!.id, {
        nomOriginal: 'recu.txt',
        type: 'text/plain',
        taille: 13,
        chemin: recu,
      });
      // as PostgreSQL reports a conflict: the whole body runs again
      if (++essais === 1) throw Object.assign(new Error('conflit'), { code: '40001' });
      return range;
    });
    // One failed attempt and one successful: fewer would mean no replay, and the check below would
    // prove nothing about it.
    assert.equal(essais, 2);
    // Goes through the record that was kept to reach the disk, which shows that the stored path
    // leads to the whole content after the replay.
    assert.equal(
      readFileSync(app.depots.fichiers.trouver(profil.installateur!.id, fichier.id)!.chemin, 'utf8'),
      'contenu reçu',
    );
  },
);
