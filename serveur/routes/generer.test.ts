import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import { describe, test } from 'node:test';
import { dossierASigner, lireFiche, policesEmbarquees, poster, textesPdf } from '../aideSignature.ts';
import { appDeTest, avecJeton, connecter } from '../aideTests.ts';
import { COMPTES_DEMO } from '../configuration.ts';
import { ACCES_REFUSE } from '../plugins/authentification.ts';
import { DOSSIER_INTROUVABLE } from './commun.ts';
import { AUCUN_MODELE, clesDemandees, documentDejaSigne, documentIntrouvable } from './generer.ts';

describe('documents générés', async () => {
  const app = await appDeTest();
  const gerant = await connecter(app, 'gerant');
  const autre = await connecter(app, 'autre');
  const collaborateur = await connecter(app, 'collaborateur');
  const dupont = gerant.profil.installateur!.id;
  const thermi = autre.profil.installateur!.id;
  const id = dossierASigner(app, dupont);
  const modeles = app.depots.dossiers.documents.documentsDuDossier(id, dupont).modeles;
  const modele = (type: string) => modeles.find((m) => m.type === type)!.id;
  const modeleThermi = app.depots.dossiers.documents.documentsDuDossier(id, thermi).modeles[0].id;
  const apercu = (docs: string, jeton = gerant.jeton, dossier = id) =>
    app.inject({ url: `/dossiers/${dossier}/pdf?docs=${docs}`, headers: avecJeton(jeton) });

  test('la fiche propose les modèles faisables et dit pourquoi les autres attendent', async () => {
    const fiche = await lireFiche(app, id, gerant.jeton);
    const proposes = fiche.documents_proposes.map((m: { nom: string }) => m.nom);
    assert.ok(proposes.includes('Mandat MaPrimeRénov’') && proposes.includes('Cadre de contribution CEE'));
    assert.ok(!proposes.includes('Facture'));
    assert.deepEqual(
      fiche.documents_indisponibles.find((m: { libelle: string }) => m.libelle === 'Facture'),
      { libelle: 'Facture', detail: 'Après la facturation (Gérer).' },
    );
    assert.equal(fiche.signature.odisign, false);
  });

  test('l’aperçu assemble documents et modèles dans l’ordre donné, rempli des données du dossier', async () => {
    const reponse = await apercu(`cgv,modele:${modele('mandat')},devis`);
    assert.equal(reponse.statusCode, 200);
    assert.equal(reponse.headers['content-type'], 'application/pdf');
    const pages = await textesPdf(reponse.rawPayload);
    assert.equal(pages.length, 3);
    assert.match(pages[0], /Conditions essai/);
    assert.match(pages[1], /Mandat MaPrimeRénov’/);
    assert.match(pages[1], /Inès Lefèvre \d+ .*3 rue Basse, 69003 Lyon/);
    assert.match(pages[2], /Devis essai/);
    // the app's typeface travels inside the document
    assert.deepEqual((await policesEmbarquees(reponse.rawPayload)).sort(), ['/Figtree-Bold', '/Figtree-Regular']);
  });

  test('le logo et le cachet de la fiche de l’entreprise s’impriment quand ils sont déposés', async () => {
    const images = (pdf: Buffer) => pdf.toString('latin1').split('/Subtype /Image').length - 1;
    const docs = `modele:${modele('mandat')},modele:${modele('devis')}`;
    const avant = await apercu(docs);
    assert.equal(images(avant.rawPayload), 0);
    const png = (fond: string) =>
      sharp({ create: { width: 60, height: 30, channels: 3, background: fond } })
        .png()
        .toBuffer();
    const deposer = async (nom: string, fond: string) =>
      app.depots.fichiers.enregistrer(dupont, {
        nomOriginal: `${nom}.png`,
        type: 'image/png',
        contenu: await png(fond),
      }).id;
    const { fiche } = app.depots.bureau.fiche(dupont);
    app.depots.bureau.enregistrerFiche(dupont, fiche, {
      logo: await deposer('logo', '#1f3a5f'),
      cachet: await deposer('cachet', '#aa0000'),
    });
    const apres = await apercu(docs);
    assert.equal(apres.statusCode, 200);
    // the model shows the logo; the quote the logo and, beside the client's signature, the stamp
    assert.equal(images(apres.rawPayload), 3);
  });

  test('une clé inconnue, d’une autre entreprise ou pas encore produite : un refus, jamais un PDF partiel', async () => {
    const facture = modele('facture');
    const cas: [string, number, string | null][] = [
      ['devis,inconnu', 404, documentIntrouvable('inconnu')],
      [`devis,modele:${modeleThermi}`, 404, documentIntrouvable(`modele:${modeleThermi}`)],
      ['modele:abc', 404, documentIntrouvable('modele:abc')],
      // a document of the dossier without its file yet
      ['mandat', 404, documentIntrouvable('mandat')],
      [`modele:${facture}`, 409, '« Facture » ne se produit pas encore : Après la facturation (Gérer).'],
      ['', 422, null],
    ];
    for (const [docs, statut, erreur] of cas) {
      const reponse = await apercu(docs);
      assert.equal(reponse.statusCode, statut, docs);
      if (erreur) assert.deepEqual(reponse.json(), { erreur }, docs);
    }
    const ailleurs = await apercu('devis', autre.jeton);
    assert.deepEqual([ailleurs.statusCode, ailleurs.json()], [404, { erreur: DOSSIER_INTROUVABLE }]);
  });

  test('chaque clé se décode seule : une virgule encodée reste dans sa clé', () => {
    assert.deepEqual(clesDemandees('/dossiers/1/pdf?docs=a%2Cb,modele:3&x=1'), ['a,b', 'modele:3']);
    assert.deepEqual(clesDemandees('/dossiers/1/pdf?docs=%C3%A9t%C3%A9,,'), ['été']);
    assert.deepEqual(clesDemandees('/dossiers/1/pdf'), []);
  });

  test('« Générer et ranger » range le modèle à la place de son document, « Faire signer » mène à la signature', async () => {
    const mandat = modele('mandat');
    const rangement = await poster(app, `/dossiers/${id}/documents-libres`, gerant.jeton, {
      'modele_ids[]': [String(mandat), String(modele('cadre'))],
      action: 'ranger',
    });
    assert.deepEqual(rangement.json(), {
      messages: ['2 documents générés et rangés dans le dossier.'],
      redirection: `/dossiers/${id}`,
    });
    const fiche = await lireFiche(app, id, gerant.jeton);
    const cles = fiche.signature.documents.map((d: { cle: string }) => d.cle);
    assert.deepEqual(cles, ['devis', 'cgv', 'mandat', 'cadre']);
    // the mandate's place, taken: no second « Mandat » row
    assert.equal(fiche.documents.filter((d: { libelle: string }) => d.libelle.startsWith('Mandat')).length, 1);
    const fichier = app.depots.fichiers.trouver(dupont, fiche.documents[2].fichier)!;
    assert.match((await textesPdf(readFileSync(fichier.chemin)))[0], /donne mandat à Dupont Énergie/);

    const signature = await poster(app, `/dossiers/${id}/documents-libres`, gerant.jeton, {
      'modele_ids[]': String(mandat),
      'docs_existants[]': ['cgv'],
      signer: '1',
    });
    assert.deepEqual(signature.json(), { messages: [], redirection: `/dossiers/${id}/signature?signer=cgv%2Cmandat` });
  });

  test('signé, un document n’est plus « à générer » ni refait par son modèle : sa signature reste la sienne', async () => {
    const dossier = dossierASigner(app, dupont);
    const docs = app.depots.dossiers.documents;
    const devis = docs.documentsDuDossier(dossier, dupont).documents.find((d) => d.cle === 'devis')!;
    docs.ajouterSignature(devis.id, {
      fichierId: devis.fichier_id!,
      quand: '2027-01-04T10:00:00',
      type: 'electronique',
    });
    const fiche = await lireFiche(app, dossier, gerant.jeton);
    assert.ok(!fiche.documents_proposes.some((m: { id: number }) => m.id === modele('devis')));
    assert.ok(fiche.documents_proposes.some((m: { id: number }) => m.id === modele('mandat')));
    const signe = fiche.signature.documents.find((d: { cle: string }) => d.cle === 'devis');
    assert.deepEqual([signe.deja_signe, signe.signe_le], [true, '2027-01-04']);

    const refus = await poster(app, `/dossiers/${dossier}/documents-libres`, gerant.jeton, {
      'modele_ids[]': [String(modele('mandat')), String(modele('devis'))],
      action: 'ranger',
    });
    assert.deepEqual([refus.statusCode, refus.json()], [409, { erreur: documentDejaSigne('Devis') }]);
    // nothing filed, the signed quote's file untouched
    const apres = docs.documentsDuDossier(dossier, dupont).documents;
    assert.deepEqual(
      [apres.find((d) => d.cle === 'devis')!.fichier_id, apres.find((d) => d.cle === 'mandat')!.fichier_id],
      [devis.fichier_id, null],
    );
  });

  test('de nouveaux numéros régénèrent les documents rangés depuis un modèle, pas les autres', async () => {
    const dossier = dossierASigner(app, dupont);
    await poster(app, `/dossiers/${dossier}/documents-libres`, gerant.jeton, {
      'modele_ids[]': String(modele('cadre')),
      action: 'ranger',
    });
    const fichierDe = async (libelle: RegExp) =>
      (await lireFiche(app, dossier, gerant.jeton)).documents.find((d: { libelle: string }) => libelle.test(d.libelle))
        ?.fichier;
    const [cadre, cgv] = [await fichierDe(/^Cadre/), await fichierDe(/^Conditions/)];
    assert.ok(cadre !== undefined && cgv !== undefined);
    const r = await poster(app, `/dossiers/${dossier}/numeros`, gerant.jeton, { numero_dossier: 'REF-NOUVELLE' });
    assert.deepEqual(r.json().messages, ['Numéros enregistrés, documents régénérés.']);
    const nouveau = await fichierDe(/^Cadre/);
    assert.notEqual(nouveau, cadre);
    assert.match(
      (await textesPdf(readFileSync(app.depots.fichiers.trouver(dupont, nouveau)!.chemin)))[0],
      /REF-NOUVELLE/,
    );
    // a document of no model of the company is kept as filed
    assert.equal(await fichierDe(/^Conditions/), cgv);
  });

  test('les refus : rien à générer, sans le droit de signer, un modèle d’ailleurs', async () => {
    const cas: [string, Record<string, string | string[]>, number, string][] = [
      [gerant.jeton, { 'docs_existants[]': 'devis', action: 'ranger' }, 422, AUCUN_MODELE],
      [
        gerant.jeton,
        { 'modele_ids[]': String(modeleThermi), action: 'ranger' },
        404,
        'Modèle de document introuvable.',
      ],
      [gerant.jeton, { 'docs_existants[]': 'fantome', signer: '1' }, 404, documentIntrouvable('fantome')],
    ];
    for (const [jeton, champs, statut, erreur] of cas) {
      const reponse = await poster(app, `/dossiers/${id}/documents-libres`, jeton, champs);
      assert.deepEqual([reponse.statusCode, reponse.json()], [statut, { erreur }], JSON.stringify(champs));
    }
    // the collaborator files into their own dossier, but may not send it for signature
    const sien = dossierASigner(app, dupont, {
      creePar: app.depots.utilisateurs.trouverPourConnexion(COMPTES_DEMO.collaborateur.email)!.id,
    });
    const champs = { 'modele_ids[]': String(modele('cadre')) };
    const refus = await poster(app, `/dossiers/${sien}/documents-libres`, collaborateur.jeton, {
      ...champs,
      signer: '1',
    });
    assert.deepEqual([refus.statusCode, refus.json()], [403, { erreur: ACCES_REFUSE }]);
    const range = await poster(app, `/dossiers/${sien}/documents-libres`, collaborateur.jeton, {
      ...champs,
      action: 'ranger',
    });
    assert.equal(range.statusCode, 200);
    const ailleurs = await poster(app, `/dossiers/${id}/documents-libres`, collaborateur.jeton, {
      ...champs,
      action: 'ranger',
    });
    assert.deepEqual([ailleurs.statusCode, ailleurs.json()], [404, { erreur: DOSSIER_INTROUVABLE }]);
  });
});
