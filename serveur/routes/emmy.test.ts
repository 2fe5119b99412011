import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { PDFDocument } from 'pdf-lib';
import sharp from 'sharp';
import { actifsPdf, pdfChiffre, pdfPiege, textesPdf } from '../aideSignature.ts';
import { appDeTest, avecJeton, connecter } from '../aideTests.ts';
import type { NouveauDossier } from '../donnees/dossiers.ts';
import { aujourdhui, decalerJour } from '../domaine/dossiersJours.ts';
import { dateFr } from '../domaine/dateFr.ts';
import { tousLesDroits } from '../donnees/installateurs.ts';
import { pdfDemo } from '../semis/semis.ts';
import { LIASSE_INTROUVABLE } from './emmy.ts';

const JOUR = aujourdhui();
// emitted and signed before the works start, as the dates must follow
const SIGNE = `${decalerJour(JOUR, -20)}T10:00:00`;

let rang = 0;

/** A CEE dossier with a signed quote, complete but for what `autres` takes away. */
function dossier(app: FastifyInstance, installateurId: number, autres: Partial<NouveauDossier> = {}) {
  rang += 1;
  return app.depots.dossiers.creer(installateurId, {
    reference: `EMMY-${rang}`,
    creePar: null,
    client: {
      prenom: 'Anne',
      nom: 'Essai',
      adresse: '3 rue Basse',
      code_postal: '44000',
      ville: 'Nantes',
      email: 'anne@essai.fr',
    },
    dateDevis: decalerJour(JOUR, -30),
    primeCentimes: 400_050,
    avancement: {
      devisEmisLe: SIGNE,
      devisSigneLe: SIGNE,
      dateDebutTravaux: decalerJour(JOUR, -5),
      dateFinTravaux: decalerJour(JOUR, -2),
      numeroSerie: 'SN-1',
    },
    operations: ['BAR-TH-171'],
    materiel: [{ fiche: 'BAR-TH-171', produit: 'PAC' }],
    devis: { numero: `D-${rang}`, statut: 'signe', totalTtcCentimes: 1_000_000 },
    ...autres,
  });
}

/** A new company, without a CEE partner, and its manager's session. */
function entreprise(app: FastifyInstance): { id: number; jeton: string } {
  rang += 1;
  const id = app.depots.installateurs.creer({ nom: `Essai ${rang}` });
  const roleId = app.depots.installateurs.creerRole(id, { cle: 'gerant', libelle: 'Gérant', droits: tousLesDroits() });
  const utilisateur = app.depots.utilisateurs.creer({
    installateurId: id,
    prenom: 'Essai',
    nom: String(rang),
    email: `gerant${rang}@essai.fenvar.fr`,
    motDePasse: null,
    roleId,
    gerant: true,
  });
  return { id, jeton: app.depots.sessions.ouvrir(utilisateur, 'essai') };
}

describe('export EMMY', async () => {
  const app = await appDeTest();
  const { id, jeton } = entreprise(app);
  const lire = (url: string) => app.inject({ url, headers: avecJeton(jeton) });
  const controle = async (dossierId: number) => (await lire(`/api/dossiers/${dossierId}/emmy`)).json();

  test('manques et alertes suivent les données du dossier', async () => {
    const sansSignature = { devisEmisLe: SIGNE, dateDebutTravaux: decalerJour(JOUR, 3) };
    const cas: [string, Partial<NouveauDossier>, string[], string[]][] = [
      ['complet', {}, [], []],
      [
        'sans adresse',
        { client: { prenom: 'Anne', nom: 'Essai', ville: 'Nantes', email: 'a@essai.fr' } },
        ['l’adresse du client'],
        [],
      ],
      [
        'devis non signé, travaux à venir',
        { avancement: sansSignature, devis: { statut: 'emis', totalTtcCentimes: 1 } },
        ['la signature du devis'],
        [
          'La date de début des travaux est dans le futur.',
          'La fin des travaux n’est pas encore déclarée.',
          'Le numéro de série de la pompe à chaleur n’est pas renseigné.',
        ],
      ],
      [
        'devis libre, client sans contact',
        { operations: ['libre'], materiel: [], client: { nom: 'X', adresse: 'a', code_postal: '1', ville: 'v' } },
        ['une fiche CEE'],
        ['Le client n’a ni téléphone ni e-mail.'],
      ],
    ];
    for (const [nom, autres, manques, alertes] of cas) {
      const reponse = await controle(dossier(app, id, autres));
      assert.deepEqual([reponse.manques, reponse.alertes], [manques, alertes], nom);
    }
  });

  test('une entreprise qui a des partenaires attend celui du dossier ; posé, l’export est offert', async () => {
    const autre = entreprise(app);
    const dossierId = dossier(app, autre.id);
    const reference = `EMMY-${rang}`;
    const partenaire = app.depots.dossiers.documents.ajouterPartenaire(autre.id, 'Ouest CEE');
    const controleAutre = async () =>
      (await app.inject({ url: `/api/dossiers/${dossierId}/emmy`, headers: avecJeton(autre.jeton) })).json();
    assert.deepEqual((await controleAutre()).manques, ['le partenaire CEE']);
    app.depots.dossiers.documents.definirGeneral(dossierId, decalerJour(JOUR, -30), partenaire);
    assert.deepEqual(await controleAutre(), { manques: [], alertes: [], nom: `EMMY-${reference}.csv` });
    const fiche = (await app.inject({ url: `/api/dossiers/${dossierId}`, headers: avecJeton(autre.jeton) })).json();
    assert.equal(fiche.emmy, true);
  });

  test('le fichier : CSV nommé, une ligne par fiche, champs protégés', async () => {
    // a company of its own: its partner must not go missing from the other cases
    const autre = entreprise(app);
    const dossierId = dossier(app, autre.id, {
      client: {
        type: 'personne_morale',
        raison_sociale: '=SOMME(A1;A2) "SCI"',
        adresse: '3 rue Basse',
        code_postal: '44000',
        ville: 'Nantes',
        telephone: '0240000000',
      },
      operations: ['BAR-TH-171', 'BAR-EN-101'],
    });
    const reference = `EMMY-${rang}`;
    const docs = app.depots.dossiers.documents;
    docs.definirGeneral(dossierId, decalerJour(JOUR, -30), docs.ajouterPartenaire(autre.id, 'Ouest; CEE'));
    const lireAutre = (url: string) => app.inject({ url, headers: avecJeton(autre.jeton) });
    const { nom, manques } = (await lireAutre(`/api/dossiers/${dossierId}/emmy`)).json();
    assert.deepEqual(manques, []);
    const reponse = await lireAutre(`/dossiers/${dossierId}/emmy?telecharger=1`);
    assert.equal(reponse.statusCode, 200, reponse.body);
    assert.equal(reponse.headers['content-type'], 'text/csv; charset=utf-8');
    assert.match(String(reponse.headers['content-disposition']), new RegExp(`filename="${nom}"`));
    const lignes = reponse.body.split('\r\n');
    assert.equal(lignes.at(-1), '');
    const [entete, ...donnees] = lignes.slice(0, -1);
    assert.equal(entete.split(';')[0], 'reference');
    assert.deepEqual(
      donnees.map((l) => l.split(';').slice(0, 2)),
      [
        [reference, 'BAR-TH-171'],
        [reference, 'BAR-EN-101'],
      ],
    );
    // the company name, defused and quoted; the bonus in euros, written the French way
    assert.ok(donnees[0].includes(`;"'=SOMME(A1;A2) ""SCI""";`), donnees[0]);
    assert.ok(donnees[0].endsWith(';4000,50;"Ouest; CEE"'), donnees[0]);
  });

  test('un dossier incomplet ne se télécharge pas : 409 avec ce qui manque', async () => {
    const dossierId = dossier(app, id, {
      client: { nom: 'Essai' },
      avancement: { devisEmisLe: SIGNE },
      devis: { statut: 'emis', totalTtcCentimes: 1 },
    });
    const reponse = await lire(`/dossiers/${dossierId}/emmy?telecharger=1`);
    assert.deepEqual(
      [reponse.statusCode, reponse.json()],
      [409, { erreur: 'Il manque : l’adresse du client, la signature du devis.' }],
    );
  });
  test('des dates hors d’ordre : signalées, et l’export refusé', async () => {
    const debut = decalerJour(JOUR, -25);
    const avancement = {
      devisEmisLe: SIGNE,
      devisSigneLe: SIGNE,
      dateDebutTravaux: debut,
      dateFinTravaux: decalerJour(JOUR, -2),
      numeroSerie: 'SN-1',
    };
    const dossierId = dossier(app, id, { avancement });
    const signe = dateFr(SIGNE.slice(0, 10));
    const message = `Le début des travaux (${dateFr(debut)}) ne peut pas précéder la signature du devis (${signe}).`;
    assert.deepEqual((await controle(dossierId)).alertes, [message]);
    const reponse = await lire(`/dossiers/${dossierId}/emmy?telecharger=1`);
    assert.deepEqual([reponse.statusCode, reponse.json()], [409, { erreur: `Export refusé : ${message}` }]);
  });
});

describe('liasse', async () => {
  const app = await appDeTest();
  const thermi = await connecter(app, 'autre');
  const id = thermi.profil.installateur!.id;
  const lire = (url: string) => app.inject({ url, headers: avecJeton(thermi.jeton) });

  test('un PDF : la garde, puis les documents disponibles et les pièces', async () => {
    const docs = app.depots.dossiers.documents;
    const dossierId = dossier(app, id);
    const pdf = (texte: string) =>
      app.depots.fichiers.enregistrer(id, {
        nomOriginal: `${texte}.pdf`,
        type: 'application/pdf',
        contenu: pdfDemo(texte),
      }).id;
    docs.ajouterDocument(dossierId, { groupe: 'avant', etat: 'pret', libelle: 'Devis', fichierId: pdf('devis') });
    docs.ajouterDocument(dossierId, { groupe: 'apres', etat: 'absent', libelle: 'Facture' });
    docs.ajouterPiece(dossierId, { type: 'Avis', nom: 'avis.pdf', fichierId: pdf('avis') });
    const image = app.depots.fichiers.enregistrer(id, {
      nomOriginal: 'photo.jpg',
      type: 'image/jpeg',
      contenu: Buffer.from('pas un pdf'),
    }).id;
    docs.ajouterPiece(dossierId, { type: 'Photo', nom: 'photo.jpg', fichierId: image });
    // protected, its pages could only come out blank
    const protege = app.depots.fichiers.enregistrer(id, {
      nomOriginal: 'avis-protege.pdf',
      type: 'application/pdf',
      contenu: await pdfChiffre('Avis protégé'),
    }).id;
    docs.ajouterPiece(dossierId, { type: 'Avis protégé', nom: 'avis-protege.pdf', fichierId: protege });
    const modele = docs.ajouterLiasse(id, 'Liasse d’essai');

    const reponse = await lire(`/dossiers/${dossierId}/liasse?modele=${modele}`);
    assert.equal(reponse.statusCode, 200, reponse.body);
    assert.equal(reponse.headers['content-type'], 'application/pdf');
    assert.equal(reponse.rawPayload.subarray(0, 4).toString(), '%PDF');
    const liasse = await PDFDocument.load(reponse.rawPayload);
    assert.equal(liasse.getPageCount(), 3);
    assert.equal(liasse.getTitle(), 'Liasse d’essai');
    assert.match((await textesPdf(reponse.rawPayload))[0], /Non joints .*Photo .*Avis protégé/);
  });

  test('les photos en pages à l’endroit, chaque entrée par son libellé, les PDF nettoyés comme pour signer', async () => {
    const docs = app.depots.dossiers.documents;
    const dossierId = dossier(app, id);
    const ranger = (nomOriginal: string, type: string, contenu: Buffer) =>
      app.depots.fichiers.enregistrer(id, { nomOriginal, type, contenu }).id;
    const photo = (largeur: number, hauteur: number, orientation?: number) => {
      const image = sharp({ create: { width: largeur, height: hauteur, channels: 3, background: '#3a7' } }).jpeg();
      return (orientation ? image.withMetadata({ orientation }) : image).toBuffer();
    };
    // taken upright, stored sideways with the camera's orientation tag; then a landscape one
    docs.ajouterPiece(dossierId, {
      type: 'Photos de l’installation',
      nom: 'a.jpg',
      fichierId: ranger('a.jpg', 'image/jpeg', await photo(300, 200, 6)),
    });
    docs.ajouterPiece(dossierId, {
      type: 'Photos de l’installation',
      nom: 'b.jpg',
      fichierId: ranger('b.jpg', 'image/jpeg', await photo(300, 200)),
    });
    docs.ajouterPiece(dossierId, {
      type: 'avis_imposition',
      nom: 'Avis d’imposition',
      fichierId: ranger('avis.pdf', 'application/pdf', await pdfPiege()),
    });
    docs.ajouterPiece(dossierId, {
      type: 'labelpack',
      nom: 'Étiquette LabelPack A+',
      fichierId: ranger('label.pdf', 'application/pdf', pdfDemo('label')),
    });
    const modele = docs.ajouterLiasse(id, 'Liasse photos');

    const reponse = await lire(`/dossiers/${dossierId}/liasse?modele=${modele}`);
    assert.equal(reponse.statusCode, 200, reponse.body);
    const liasse = await PDFDocument.load(reponse.rawPayload);
    const formats = liasse.getPages().map((p) => (p.getWidth() > p.getHeight() ? 'paysage' : 'portrait'));
    assert.deepEqual(formats, ['portrait', 'portrait', 'paysage', 'portrait', 'portrait']);
    const [garde] = await textesPdf(reponse.rawPayload);
    for (const libelle of ['Photos de l’installation (2)', 'Avis d’imposition', 'Étiquette LabelPack A+'])
      assert.ok(garde.includes(libelle), garde);
    assert.doesNotMatch(garde, /avis_imposition|labelpack|Non joints/);

    assert.deepEqual(actifsPdf(liasse), []);
  });

  test('un modèle absent ou illisible : 404', async () => {
    const dossierId = dossier(app, id);
    for (const modele of ['', 'abc', '999999']) {
      const reponse = await lire(`/dossiers/${dossierId}/liasse?modele=${modele}`);
      assert.deepEqual([reponse.statusCode, reponse.json()], [404, { erreur: LIASSE_INTROUVABLE }], modele);
    }
  });
});
