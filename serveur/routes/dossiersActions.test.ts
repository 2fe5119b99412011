import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { formulaire, formulaireOctets, type PartieOctets } from '../aideFormulaire.ts';
import { appDeTest, avecJeton, compteAvecRole, connecter, posterAction as poster } from '../aideTests.ts';
import type { NouveauDossier } from '../donnees/dossiers.ts';
import { aujourdhui, avantPremierJour, decalerJour } from '../domaine/dossiersJours.ts';
import { pdfDemo } from '../semis/semis.ts';
import { ACCES_REFUSE, COMPTE_SUSPENDU } from '../plugins/authentification.ts';
import { DOSSIER_INTROUVABLE } from './commun.ts';
import {
  DATE_FIGEE,
  DATE_FUTURE,
  DATE_NON_VALABLE,
  DOCUMENT_INTROUVABLE,
  ENVOI_INTROUVABLE,
  FICHE_NON_AJOUTABLE,
  FICHE_NON_RETIRABLE,
  fichierNonAccepte,
  LIMITES_PIECES,
  NOM_PIECE_VIDE,
  PIECE_SANS_FICHIER,
  TYPE_PIECE_INTROUVABLE,
  LIEN_INACTIF,
  NUMERO_DEVIS_FIGE,
  NUMERO_DEVIS_PRIS,
  NUMERO_DOSSIER_PRIS,
  NUMERO_DOSSIER_VIDE,
  NUMERO_FACTURE_FIGE,
  PARTENAIRE_INTROUVABLE,
  PIECE_INTROUVABLE,
  SANS_NUMERO_FACTURE,
} from './dossiersActions.ts';

const JOUR = aujourdhui();
const HIER = `${decalerJour(JOUR, -1)}T10:00:00`;

type Fixture = {
  dossier: number;
  libre: number;
  assemble: number;
  piece: number;
  devis: number;
  attestation: number;
  envoi: number;
  signe: number;
  partenaire: number;
  liasse: number;
};

let numero = 0;

/** A complete, known dossier: quote signed through a grouped send with the certificate, one send pending. */
function fixture(app: FastifyInstance, installateurId: number, autres: Partial<NouveauDossier> = {}): Fixture {
  numero += 1;
  const { dossiers, fichiers } = app.depots;
  const docs = dossiers.documents;
  const signe = !autres.devis || autres.devis.statut === 'signe';
  const dossier = dossiers.creer(installateurId, {
    reference: `ESSAI-${numero}`,
    creePar: null,
    client: { prenom: 'Essai', nom: `Client ${numero}`, adresse: '1 rue Haute', code_postal: '44000', ville: 'Nantes' },
    dateDevis: decalerJour(JOUR, -20),
    avancement: signe ? { devisEmisLe: HIER, devisSigneLe: HIER } : { devisEmisLe: HIER },
    operations: ['BAR-TH-171', 'BAR-EN-101'],
    materiel: [
      { fiche: 'BAR-TH-171', produit: 'PAC' },
      { fiche: 'BAR-EN-101', produit: 'LAINE' },
    ],
    devis: { numero: `D-${numero}`, statut: 'signe', totalTtcCentimes: 1_000_000 },
    ...autres,
  });
  const fichier = fichiers.enregistrer(installateurId, {
    nomOriginal: 'doc.pdf',
    type: 'application/pdf',
    contenu: pdfDemo('essai'),
  }).id;
  const enAttente = docs.ajouterEnvoi(dossier, {
    statut: 'envoye',
    envoye_le: HIER,
    canal: 'E-mail',
    email: 'client@essai.fr',
    telephone: '',
    lien: '',
    documentIds: [],
    evenements: [{ quand: HIER, libelle: 'Envoyé', detail: '' }],
  });
  const signeEnvoi = docs.ajouterEnvoi(dossier, {
    statut: 'signe',
    envoye_le: HIER,
    canal: 'E-mail',
    email: 'client@essai.fr',
    telephone: '',
    lien: '',
    documentIds: [],
    evenements: [],
  });
  const signature = (type: string) => ({ fichierId: fichier, quand: HIER, type, envoiId: signeEnvoi });
  const devis = docs.ajouterDocument(dossier, {
    cle: 'devis',
    groupe: 'avant',
    etat: 'pret',
    libelle: 'Devis',
    fichierId: fichier,
    signe: signature('odisign'),
  });
  const attestation = docs.ajouterDocument(dossier, {
    cle: 'attestation',
    groupe: 'apres',
    etat: 'pret',
    libelle: 'Attestation',
    fichierId: fichier,
    signe: signature('odisign'),
  });
  return {
    dossier,
    devis,
    attestation,
    envoi: enAttente,
    signe: signeEnvoi,
    libre: docs.ajouterDocument(dossier, {
      nature: 'libre',
      groupe: 'avant',
      etat: 'pret',
      libelle: 'Plan',
      fichierId: fichier,
      nom: 'Plan.pdf',
      signe: { fichierId: fichier, quand: '', type: 'electronique' },
    }),
    assemble: docs.ajouterDocument(dossier, {
      nature: 'assemble',
      groupe: 'apres',
      etat: 'pret',
      libelle: 'Assemblé',
      fichierId: fichier,
    }),
    piece: docs.ajouterPiece(dossier, { type: 'Avis d’imposition', nom: 'avis.pdf', fichierId: fichier }),
    partenaire: docs.ajouterPartenaire(installateurId, `Partenaire ${numero}`),
    liasse: docs.ajouterLiasse(installateurId, `Liasse ${numero}`),
  };
}

async function fiche(app: FastifyInstance, id: number, jeton: string) {
  const reponse = await app.inject({ url: `/api/dossiers/${id}`, headers: avecJeton(jeton) });
  assert.equal(reponse.statusCode, 200, reponse.body);
  return reponse.json();
}

/** Every write of the dossier sheet, on a fixture's objects, with valid fields. */
function ecritures(f: Fixture): [string, Record<string, string>][] {
  const d = `/dossiers/${f.dossier}`;
  return [
    [`/documents-libres/${f.libre}/retirer`, {}],
    [`/documents-assembles/${f.assemble}/retirer`, {}],
    [`/pieces/${f.piece}/retirer`, {}],
    [`${d}/signatures/supprimer`, { type: 'odisign', doc_id: String(f.devis) }],
    [`${d}/signatures/renvoyer`, { envoi_id: String(f.envoi) }],
    [`${d}/signatures/lien`, { envoi_id: String(f.envoi) }],
    [`${d}/signatures/annuler`, { envoi_id: String(f.envoi) }],
    [`${d}/numeros`, { numero_dossier: 'AUTRE-1' }],
    [`${d}/general`, { date_devis: decalerJour(JOUR, -2) }],
    [`${d}/fiches/retirer`, { fiche: 'BAR-EN-101' }],
    [`${d}/operations`, { fiche: 'BAR-EN-102' }],
  ];
}

describe('actions de la fiche : entreprise et droits', async () => {
  const app = await appDeTest();
  const dupont = await connecter(app, 'gerant');
  const thermi = await connecter(app, 'autre');
  const idDupont = dupont.profil.installateur!.id;
  const idThermi = thermi.profil.installateur!.id;

  test('les objets d’une autre entreprise sont introuvables, pour chaque route, et rien ne change', async () => {
    const f = fixture(app, idDupont);
    const avant = await fiche(app, f.dossier, dupont.jeton);
    const attendu = (url: string) =>
      url.startsWith('/documents-')
        ? DOCUMENT_INTROUVABLE
        : url.startsWith('/pieces')
          ? PIECE_INTROUVABLE
          : DOSSIER_INTROUVABLE;
    for (const [url, champs] of ecritures(f)) {
      const reponse = await poster(app, url, thermi.jeton, champs);
      assert.deepEqual([reponse.statusCode, reponse.json()], [404, { erreur: attendu(url) }], url);
    }
    const modeleThermi = app.depots.dossiers.documents.ajouterLiasse(idThermi, 'Liasse Thermi');
    for (const url of [
      `/api/dossiers/${f.dossier}/emmy`,
      `/dossiers/${f.dossier}/emmy?telecharger=1`,
      `/dossiers/${f.dossier}/liasse?modele=${modeleThermi}`,
    ]) {
      const reponse = await app.inject({ url, headers: avecJeton(thermi.jeton) });
      assert.deepEqual([reponse.statusCode, reponse.json()], [404, { erreur: DOSSIER_INTROUVABLE }], url);
    }
    // another company's template does not serve on its own dossier either
    const liasse = await app.inject({
      url: `/dossiers/${f.dossier}/liasse?modele=${modeleThermi}`,
      headers: avecJeton(dupont.jeton),
    });
    assert.equal(liasse.statusCode, 404);
    assert.deepEqual(await fiche(app, f.dossier, dupont.jeton), avant);
  });

  test('un identifiant d’une autre nature ou d’un autre dossier ne désigne rien', async () => {
    const f = fixture(app, idDupont);
    const g = fixture(app, idDupont);
    const cas: [string, Record<string, string>, string][] = [
      [`/documents-assembles/${f.libre}/retirer`, {}, DOCUMENT_INTROUVABLE],
      [`/documents-libres/${f.devis}/retirer`, {}, DOCUMENT_INTROUVABLE],
      [`/pieces/abc/retirer`, {}, PIECE_INTROUVABLE],
      [
        `/dossiers/${f.dossier}/signatures/supprimer`,
        { type: 'odisign', doc_id: String(g.devis) },
        DOCUMENT_INTROUVABLE,
      ],
      [`/dossiers/${f.dossier}/signatures/annuler`, { envoi_id: String(g.envoi) }, ENVOI_INTROUVABLE],
    ];
    for (const [url, champs, erreur] of cas) {
      const reponse = await poster(app, url, dupont.jeton, champs);
      assert.deepEqual([reponse.statusCode, reponse.json()], [404, { erreur }], url);
    }
  });

  test('une entreprise suspendue ne fait plus aucune de ces écritures', async () => {
    const f = fixture(app, idThermi);
    app.depots.installateurs.definirSuspension(idThermi, true);
    try {
      for (const [url, champs] of ecritures(f)) {
        const reponse = await poster(app, url, thermi.jeton, champs);
        assert.deepEqual([reponse.statusCode, reponse.json()], [403, { erreur: COMPTE_SUSPENDU }], url);
      }
    } finally {
      app.depots.installateurs.definirSuspension(idThermi, false);
    }
    const apres = await fiche(app, f.dossier, thermi.jeton);
    assert.equal(apres.pieces.length, 1);
    assert.equal(apres.envois_signature.find((e: { id: number }) => e.id === f.envoi).statut, 'envoye');
  });

  const session = (cle: string, droits: Record<string, boolean>) => compteAvecRole(app, idThermi, cle, droits);

  test('déposer commande les fichiers, créer le reste', async () => {
    const f = fixture(app, idThermi);
    const sansDepot = session('sans-depot', { creer: true });
    const sansCreer = session('sans-creer', { deposer: true });
    for (const [url, champs] of ecritures(f)) {
      const fichiers = /^\/(documents-|pieces)/.test(url);
      const reponse = await poster(app, url, fichiers ? sansDepot : sansCreer, champs);
      assert.deepEqual([reponse.statusCode, reponse.json()], [403, { erreur: ACCES_REFUSE }], url);
    }
  });

  test('sans le droit de signature, aucune action sur les signatures : ni lien, ni renvoi, ni retrait', async () => {
    const f = fixture(app, idThermi);
    const avant = await fiche(app, f.dossier, thermi.jeton);
    const sansSignature = session('sans-signature', { creer: true, deposer: true });
    for (const [url, champs] of ecritures(f).filter(([url]) => url.includes('/signatures/'))) {
      const reponse = await poster(app, url, sansSignature, champs);
      assert.deepEqual([reponse.statusCode, reponse.json()], [403, { erreur: ACCES_REFUSE }], url);
    }
    assert.deepEqual(await fiche(app, f.dossier, thermi.jeton), avant);
    // nor does the sheet hand the link or offer the actions
    const vue = await fiche(app, f.dossier, sansSignature);
    const envoi = vue.envois_signature.find((e: { id: number }) => e.id === f.envoi);
    assert.deepEqual([vue.droits.signer, envoi.actions, envoi.copie_lien], [false, false, false]);
  });
});

describe('actions de la fiche : leur effet sur la fiche suivante', async () => {
  const app = await appDeTest();
  const thermi = await connecter(app, 'autre');
  const id = thermi.profil.installateur!.id;
  const jeton = thermi.jeton;

  test('retirer un document libre, un assemblé, une pièce', async () => {
    const f = fixture(app, id);
    for (const url of [
      `/documents-libres/${f.libre}/retirer`,
      `/documents-assembles/${f.assemble}/retirer`,
      `/pieces/${f.piece}/retirer`,
    ]) {
      const reponse = await poster(app, url, jeton);
      assert.deepEqual([reponse.statusCode, reponse.json()], [200, { messages: [] }], url);
    }
    const d = await fiche(app, f.dossier, jeton);
    assert.deepEqual(
      d.documents.map((doc: { libelle: string }) => doc.libelle),
      ['Devis', 'Attestation'],
    );
    assert.deepEqual(d.pieces, []);
  });

  test('une signature groupée se retire avec tous les documents signés avec elle ; une autre, seule', async () => {
    const f = fixture(app, id);
    const seule = await poster(app, `/dossiers/${f.dossier}/signatures/supprimer`, jeton, {
      type: 'electronique',
      doc_id: String(f.libre),
    });
    assert.equal(seule.statusCode, 200);
    let d = await fiche(app, f.dossier, jeton);
    const signes = () =>
      d.documents
        .filter((doc: { signe: unknown }) => doc.signe !== null)
        .map((doc: { libelle: string }) => doc.libelle);
    assert.deepEqual(signes(), ['Devis', 'Attestation']);

    const mauvaisType = await poster(app, `/dossiers/${f.dossier}/signatures/supprimer`, jeton, {
      type: 'electronique',
      doc_id: String(f.devis),
    });
    assert.equal(mauvaisType.statusCode, 409);

    await poster(app, `/dossiers/${f.dossier}/signatures/supprimer`, jeton, {
      type: 'odisign',
      doc_id: String(f.devis),
    });
    d = await fiche(app, f.dossier, jeton);
    assert.deepEqual(signes(), []);
    const devis = d.documents.find((doc: { libelle: string }) => doc.libelle === 'Devis');
    assert.deepEqual([devis.etat, devis.signature_id], ['non_signe', null]);
    assert.deepEqual(d.signature.documents, [
      { cle: 'devis', libelle: 'Devis', deja_signe: false, signe_le: null },
      { cle: 'attestation', libelle: 'Attestation', deja_signe: false, signe_le: null },
    ]);
    const deNouveau = await poster(app, `/dossiers/${f.dossier}/signatures/supprimer`, jeton, {
      type: 'odisign',
      doc_id: String(f.devis),
    });
    assert.equal(deNouveau.statusCode, 409);

    // the send the grouped signature came from keeps the trace: what, who, when; the other send none
    const { prenom, nom } = thermi.profil.utilisateur;
    const evenements = (envoi: number) =>
      d.envois_signature.find((e: { id: number }) => e.id === envoi).evenements as { quand: string }[];
    const [trace, ...autres] = evenements(f.signe);
    assert.deepEqual(autres, []);
    assert.deepEqual(
      { ...trace, quand: trace.quand.slice(0, 10) },
      { quand: JOUR, libelle: 'Signature supprimée', detail: `Devis, Attestation, par ${prenom} ${nom}` },
    );
    assert.equal(evenements(f.envoi).length, 1);
  });

  test('lien, renvoi et annulation d’un envoi en attente', async () => {
    const f = fixture(app, id);
    const envoi = async () =>
      (await fiche(app, f.dossier, jeton)).envois_signature.find((e: { id: number }) => e.id === f.envoi);
    assert.deepEqual([(await envoi()).lien, (await envoi()).actions, (await envoi()).copie_lien], ['', true, true]);

    const envoiLien = formulaire({ envoi_id: String(f.envoi) });
    const cree = await app.inject({
      method: 'POST',
      url: `/dossiers/${f.dossier}/signatures/lien`,
      // the client's Host header never makes the link: the server's address does
      headers: { ...avecJeton(jeton), ...envoiLien.headers, host: 'evil.example' },
      payload: envoiLien.payload,
    });
    assert.equal(cree.statusCode, 200);
    const lien = cree.json().lien;
    assert.match(lien, /^http:\/\/localhost\/signer\/[\w-]{43}$/);
    assert.equal((await envoi()).lien, lien);
    // already there: the same link comes back, nothing changes
    const encore = await poster(app, `/dossiers/${f.dossier}/signatures/lien`, jeton, { envoi_id: String(f.envoi) });
    assert.equal(encore.json().lien, lien);

    const renvoi = await poster(app, `/dossiers/${f.dossier}/signatures/renvoyer`, jeton, {
      envoi_id: String(f.envoi),
    });
    assert.deepEqual(renvoi.json(), { messages: ['Nouveau lien envoyé à client@essai.fr.'] });
    const apresRenvoi = await envoi();
    assert.notEqual(apresRenvoi.lien, lien);
    assert.equal(apresRenvoi.evenements.at(-1).libelle, 'Lien renvoyé');
    const [courrier] = app.depots.boiteEnvoi.derniers(1);
    assert.equal(courrier.a, 'client@essai.fr');
    assert.ok(courrier.texte.includes(apresRenvoi.lien));

    const annule = await poster(app, `/dossiers/${f.dossier}/signatures/annuler`, jeton, { envoi_id: String(f.envoi) });
    assert.equal(annule.statusCode, 200);
    const apresAnnulation = await envoi();
    assert.deepEqual(
      [apresAnnulation.statut, apresAnnulation.actions, apresAnnulation.copie_lien, apresAnnulation.lien],
      ['annule', false, false, ''],
    );
    for (const action of ['renvoyer', 'lien', 'annuler']) {
      const reponse = await poster(app, `/dossiers/${f.dossier}/signatures/${action}`, jeton, {
        envoi_id: String(f.envoi),
      });
      assert.deepEqual([reponse.statusCode, reponse.json()], [409, { erreur: LIEN_INACTIF }], action);
    }
    const signe = await poster(app, `/dossiers/${f.dossier}/signatures/annuler`, jeton, { envoi_id: String(f.signe) });
    assert.equal(signe.statusCode, 409);
  });

  test('numéros : enregistrés, ou refusés avec la raison', async () => {
    const f = fixture(app, id, { devis: { numero: 'D-EMIS', statut: 'emis', totalTtcCentimes: 100_000 } });
    const ok = await poster(app, `/dossiers/${f.dossier}/numeros`, jeton, {
      numero_dossier: ' TC-NOUVEAU-1 ',
      numero_devis: 'D-NOUVEAU-1',
    });
    assert.equal(ok.statusCode, 200, ok.body);
    const d = await fiche(app, f.dossier, jeton);
    assert.deepEqual(
      [d.reference, d.numeros.dossier, d.numeros.devis],
      ['TC-NOUVEAU-1', 'TC-NOUVEAU-1', 'D-NOUVEAU-1'],
    );

    const signe = fixture(app, id);
    const autre = (await fiche(app, signe.dossier, jeton)).reference;
    const facture = fixture(app, id);
    const factureRef = `FACTURE-${facture.dossier}`;
    app.depots.dossiers.documents.definirNumeros(facture.dossier, { reference: factureRef, facture: 'FA-EMISE-1' });
    const cas: [number, Record<string, string>, string | RegExp][] = [
      [f.dossier, { numero_dossier: '  ' }, NUMERO_DOSSIER_VIDE],
      [f.dossier, { numero_dossier: 'A'.repeat(31) }, /30 caractères au plus/],
      [f.dossier, { numero_dossier: 'A'.repeat(30), numero_devis: 'D'.repeat(41) }, /40 caractères au plus/],
      [f.dossier, { numero_dossier: 'AVEC ESPACE' }, /lettres, chiffres/],
      [f.dossier, { numero_dossier: '-TIRET' }, /lettres, chiffres/],
      [f.dossier, { numero_dossier: 'TC-NOUVEAU-1', numero_facture: 'F-1' }, SANS_NUMERO_FACTURE],
      [signe.dossier, { numero_dossier: autre, numero_devis: 'D-CHANGE' }, NUMERO_DEVIS_FIGE],
      [facture.dossier, { numero_dossier: factureRef, numero_facture: 'FA-AUTRE' }, NUMERO_FACTURE_FIGE],
      [facture.dossier, { numero_dossier: factureRef, numero_facture: 'fa-emise-1' }, NUMERO_FACTURE_FIGE],
    ];
    for (const [dossier, champs, erreur] of cas) {
      const reponse = await poster(app, `/dossiers/${dossier}/numeros`, jeton, champs);
      assert.equal(reponse.statusCode, 422, JSON.stringify(champs));
      if (typeof erreur === 'string') assert.equal(reponse.json().erreur, erreur);
      else assert.match(reponse.json().erreur, erreur);
    }
    assert.equal((await fiche(app, f.dossier, jeton)).reference, 'TC-NOUVEAU-1');
    // the same quote number, sent back as is, passes on a signed quote
    const inchange = await poster(app, `/dossiers/${signe.dossier}/numeros`, jeton, {
      numero_dossier: autre,
      numero_devis: (await fiche(app, signe.dossier, jeton)).numeros.devis,
    });
    assert.equal(inchange.statusCode, 200, inchange.body);
    // and so does the issued invoice's number
    const memeFacture = await poster(app, `/dossiers/${facture.dossier}/numeros`, jeton, {
      numero_dossier: factureRef,
      numero_facture: 'FA-EMISE-1',
    });
    assert.equal(memeFacture.statusCode, 200, memeFacture.body);
    assert.equal((await fiche(app, facture.dossier, jeton)).numeros.facture, 'FA-EMISE-1');
  });

  test('numéros : uniques dans l’entreprise sans tenir compte de la casse, 409 sinon et rien d’écrit', async () => {
    const numeros = app.depots.dossiers.documents;
    const facture = (dossier: number, numero: string) =>
      numeros.definirNumeros(dossier, { reference: `FACTURE-${dossier}`, facture: numero });
    const emis = { devis: { numero: 'DV-UNIQUE-1', statut: 'emis' as const, totalTtcCentimes: 100 } };
    const a = fixture(app, id, emis);
    const b = fixture(app, id, { devis: { ...emis.devis, numero: 'DV-UNIQUE-2' } });
    facture(a.dossier, 'FA-UNIQUE-1');
    facture(b.dossier, 'FA-UNIQUE-2');
    const avantB = await fiche(app, b.dossier, jeton);
    const cas: [motif: string, champs: Record<string, string>, erreur: string][] = [
      ['dossier', { numero_dossier: `facture-${a.dossier}` }, NUMERO_DOSSIER_PRIS],
      ['devis', { numero_dossier: avantB.reference, numero_devis: 'dv-unique-1' }, NUMERO_DEVIS_PRIS],
    ];
    for (const [motif, champs, erreur] of cas) {
      const reponse = await poster(app, `/dossiers/${b.dossier}/numeros`, jeton, {
        numero_devis: 'DV-UNIQUE-2',
        ...champs,
      });
      assert.deepEqual([reponse.statusCode, reponse.json()], [409, { erreur }], motif);
    }
    const apresB = await fiche(app, b.dossier, jeton);
    assert.deepEqual(apresB.numeros, avantB.numeros);

    // another company's numbers are free, and a dossier keeps its own in another case
    const gerant = await connecter(app, 'gerant');
    const dupont = fixture(app, gerant.profil.installateur!.id);
    const ailleurs = await poster(app, `/dossiers/${dupont.dossier}/numeros`, gerant.jeton, {
      numero_dossier: `FACTURE-${a.dossier}`,
    });
    assert.equal(ailleurs.statusCode, 200, ailleurs.body);
    const recasse = await poster(app, `/dossiers/${b.dossier}/numeros`, jeton, {
      numero_dossier: avantB.reference.toLowerCase(),
      numero_devis: 'dv-unique-2',
    });
    assert.equal(recasse.statusCode, 200, recasse.body);
  });

  test('date du devis et partenaire : enregistrés, ou refusés', async () => {
    const f = fixture(app, id, { devis: { statut: 'brouillon', totalTtcCentimes: null }, avancement: {} });
    const general = (champs: Record<string, string>, dossier = f.dossier) =>
      poster(app, `/dossiers/${dossier}/general`, jeton, champs);
    const d0 = await fiche(app, f.dossier, jeton);
    assert.deepEqual([d0.dates.reglable, d0.dates.choix_partenaire], [true, true]);

    const hier = decalerJour(JOUR, -1);
    assert.equal((await general({ date_devis: hier, partenaire_id: String(f.partenaire) })).statusCode, 200);
    let d = await fiche(app, f.dossier, jeton);
    assert.deepEqual([d.dates.date_devis, d.dates.partenaire_id], [hier, f.partenaire]);
    // without partenaire_id it does not change; empty, it is cleared
    await general({ date_devis: JOUR });
    assert.equal((await fiche(app, f.dossier, jeton)).dates.partenaire_id, f.partenaire);
    await general({ date_devis: JOUR, partenaire_id: '' });
    d = await fiche(app, f.dossier, jeton);
    assert.deepEqual([d.dates.date_devis, d.dates.partenaire_id], [JOUR, null]);

    const dupontPartenaire = app.depots.dossiers.documents.ajouterPartenaire(
      (await connecter(app, 'gerant')).profil.installateur!.id,
      'Chez Dupont',
    );
    const signe = fixture(app, id);
    const cas: [Record<string, string>, number, number, string][] = [
      [{ date_devis: decalerJour(JOUR, 1) }, f.dossier, 422, DATE_FUTURE],
      [{ date_devis: '2025-02-30' }, f.dossier, 422, DATE_NON_VALABLE],
      [{ date_devis: '0001-01-01' }, f.dossier, 422, avantPremierJour('Date du devis')],
      [{ date_devis: '12/03/2025' }, f.dossier, 422, DATE_NON_VALABLE],
      [{ date_devis: JOUR, partenaire_id: String(dupontPartenaire) }, f.dossier, 422, PARTENAIRE_INTROUVABLE],
      [{ date_devis: JOUR, partenaire_id: 'abc' }, f.dossier, 422, PARTENAIRE_INTROUVABLE],
      [{ date_devis: hier }, signe.dossier, 409, DATE_FIGEE],
    ];
    for (const [champs, dossier, statut, erreur] of cas) {
      const reponse = await general(champs, dossier);
      assert.deepEqual([reponse.statusCode, reponse.json()], [statut, { erreur }], JSON.stringify(champs));
    }
    assert.equal((await fiche(app, f.dossier, jeton)).dates.partenaire_id, null);
  });

  test('ajouter une fiche ouvre l’assistant et rouvre le devis émis ; la retirer la fait partir', async () => {
    const f = fixture(app, id, { devis: { numero: 'D-E', statut: 'emis', totalTtcCentimes: 100_000 } });
    const devisId = app.depots.devis.courant(f.dossier)!.id;
    const ligne = (libelle: string, fiche: string | null) =>
      ({ libelle, quantite: 1000, unite: 'u', saisie: 'ttc', prix_centimes: 100_000, tva: '5.50', fiche }) as const;
    app.depots.devis.remplacerLignes(devisId, [
      ligne('PAC', 'BAR-TH-171'),
      ligne('Laine soufflée', 'BAR-EN-101'),
      ligne('Pose et mise en service', null),
    ]);
    const avant = await fiche(app, f.dossier, jeton);
    assert.deepEqual(
      [avant.devis_emis, avant.fiches.map((x: { retirable: boolean }) => x.retirable)],
      [true, [true, true]],
    );
    assert.ok(avant.fiches_ajoutables.some((x: { code: string }) => x.code === 'BAR-EN-102'));
    assert.ok(avant.assistant.restant > 0);
    // signed, the assistant takes no more answers: nothing is left to answer
    assert.deepEqual((await fiche(app, fixture(app, id).dossier, jeton)).assistant, { natif: true, restant: 0 });

    const ajout = await poster(app, `/dossiers/${f.dossier}/operations`, jeton, { fiche: 'BAR-EN-102' });
    assert.deepEqual(ajout.json(), { messages: [], redirection: `/dossiers/${f.dossier}/assistant` });
    let d = await fiche(app, f.dossier, jeton);
    assert.deepEqual(
      d.fiches.map((x: { code: string }) => x.code),
      ['BAR-TH-171', 'BAR-EN-101', 'BAR-EN-102'],
    );
    assert.deepEqual([d.devis.statut, d.devis_emis], ['brouillon', false]);
    assert.ok(d.assistant.restant > avant.assistant.restant, 'les questions de la fiche ajoutée');
    assert.ok(!d.fiches_ajoutables.some((x: { code: string }) => x.code === 'BAR-EN-102'));

    const deux = await poster(app, `/dossiers/${f.dossier}/operations`, jeton, { fiche: 'BAR-EN-102' });
    assert.deepEqual([deux.statusCode, deux.json()], [422, { erreur: FICHE_NON_AJOUTABLE }]);

    await poster(app, `/dossiers/${f.dossier}/fiches/retirer`, jeton, { fiche: 'BAR-EN-102' });
    await poster(app, `/dossiers/${f.dossier}/fiches/retirer`, jeton, { fiche: 'BAR-EN-101' });
    d = await fiche(app, f.dossier, jeton);
    // the sheet's own lines go with it, and the summary follows the lines left
    const devis = (await app.inject({ url: `/api/dossiers/${f.dossier}/devis`, headers: avecJeton(jeton) })).json();
    assert.deepEqual(
      devis.lignes.map((l: { libelle: string }) => l.libelle),
      ['PAC', 'Pose et mise en service'],
    );
    assert.deepEqual([d.devis.statut, d.devis.total_ttc], ['brouillon', devis.totaux.ttc]);
    assert.deepEqual(d.fiches, [{ code: 'BAR-TH-171', intitule: 'Pompe à chaleur de type air/eau', retirable: false }]);
    assert.deepEqual(
      d.materiel.map((m: { fiche: string }) => m.fiche),
      ['BAR-TH-171'],
    );
    const seule = await poster(app, `/dossiers/${f.dossier}/fiches/retirer`, jeton, { fiche: 'BAR-TH-171' });
    assert.deepEqual([seule.statusCode, seule.json()], [409, { erreur: FICHE_NON_RETIRABLE }]);

    // signed quote: the fiches no longer move
    const signe = fixture(app, id);
    const s = await fiche(app, signe.dossier, jeton);
    assert.deepEqual([s.fiches_ajoutables, s.fiches.every((x: { retirable: boolean }) => !x.retirable)], [[], true]);
    const refus = await poster(app, `/dossiers/${signe.dossier}/operations`, jeton, { fiche: 'BAR-EN-102' });
    assert.equal(refus.statusCode, 422);
  });
});

describe('semis des documents', async () => {
  const app = await appDeTest();

  test('les dossiers semés portent documents, pièces et envois, sur des fichiers de leur entreprise', async () => {
    for (const cle of ['gerant', 'autre'] as const) {
      const { jeton, profil } = await connecter(app, cle);
      const siens = new Set(app.depots.fichiers.listerDe(profil.installateur!.id).map((f) => f.id));
      const liste = (await app.inject({ url: '/api/dossiers', headers: avecJeton(jeton) })).json().dossiers;
      const fiches = await Promise.all(liste.map((l: { id: number }) => fiche(app, l.id, jeton)));
      const ids = fiches.flatMap((d) => [
        ...d.documents.flatMap((doc: { fichier: number | null; signe: Record<string, number> | null }) => [
          doc.fichier,
          ...Object.entries(doc.signe ?? {})
            .filter(([k]) => k !== 'quand')
            .map(([, v]) => v),
        ]),
        ...d.pieces.map((p: { fichier: number }) => p.fichier),
      ]);
      assert.ok(
        ids.filter((i) => i !== null).every((i) => siens.has(i)),
        cle,
      );
      const statuts = new Set(fiches.flatMap((d) => d.envois_signature.map((e: { statut: string }) => e.statut)));
      assert.deepEqual([...statuts].sort(), ['annule', 'envoye', 'signe'], cle);
      assert.ok(fiches.some((d) => d.pieces.length > 0 && d.documents.some((doc: { signe: unknown }) => doc.signe)));
      assert.ok(fiches.every((d) => d.liasses.length > 0 && d.dates.partenaires.length > 0));
    }
  });
});

const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(2000, 7)]);

describe('ajout de pièces', async () => {
  const app = await appDeTest();
  const gerant = await connecter(app, 'gerant');
  const dupont = gerant.profil.installateur!.id;
  const deposer = (id: number, jeton: string, parties: PartieOctets[]) => {
    const { headers, payload } = formulaireOctets(parties);
    return app.inject({
      method: 'POST',
      url: `/api/dossiers/${id}/pieces`,
      payload,
      headers: { ...headers, ...avecJeton(jeton) },
    });
  };

  test('deux photos et un PDF nommés à la main sont rangés au dossier, sous des noms de disque tirés au sort', async () => {
    const f = fixture(app, dupont);
    const reponse = await deposer(f.dossier, gerant.jeton, [
      ['type_piece_id', 'autre'],
      ['libelle_piece', '  Photos du chantier '],
      ['fichier[]', { fichier: 'photo-1.jpg', octets: JPEG }],
      ['fichier[]', { fichier: '../../photo-2.jpg', octets: JPEG }],
      ['fichier[]', { fichier: 'Plan.pdf', octets: pdfDemo('plan'), type: 'application/octet-stream' }],
    ]);
    assert.deepEqual([reponse.statusCode, reponse.json()], [200, { nombre: 3 }]);
    const pieces = (await fiche(app, f.dossier, gerant.jeton)).pieces.slice(-3);
    assert.deepEqual(
      pieces.map((p: { type: string; nom: string }) => [p.type, p.nom]),
      [
        ['Photos du chantier', 'photo-1.jpg'],
        ['Photos du chantier', 'photo-2.jpg'],
        ['Photos du chantier', 'Plan.pdf'],
      ],
    );
    const ranges = pieces.map((p: { fichier: number }) => app.depots.fichiers.trouver(dupont, p.fichier)!);
    assert.deepEqual(
      ranges.map((r: { type: string }) => r.type),
      ['image/jpeg', 'image/jpeg', 'application/pdf'],
    );
    assert.ok(ranges.every((r: { chemin: string }) => /\/[0-9a-f]{32}$/.test(r.chemin)));
  });

  test('un type de la liste de l’entreprise, jamais celui d’une autre ; un exécutable renommé est refusé et rien n’est rangé', async () => {
    const f = fixture(app, dupont);
    const [type] = app.depots.fin.typesPieces(dupont);
    const thermi = await connecter(app, 'autre');
    const autre = app.depots.fin.typesPieces(thermi.profil.installateur!.id)[0];
    const photo: PartieOctets = ['fichier[]', { fichier: 'photo-1.jpg', octets: JPEG }];
    const cas: [PartieOctets[], number, string][] = [
      [[['type_piece_id', String(autre.id)], photo], 422, TYPE_PIECE_INTROUVABLE],
      [[['type_piece_id', 'autre'], ['libelle_piece', '  '], photo], 422, NOM_PIECE_VIDE],
      [[['type_piece_id', String(type.id)]], 422, PIECE_SANS_FICHIER],
      [
        [
          ['type_piece_id', String(type.id)],
          photo,
          [
            'fichier[]',
            { fichier: 'facture.pdf', octets: Buffer.from('MZ\x90\x00\x03\x00\x00\x00'), type: 'application/pdf' },
          ],
        ],
        415,
        fichierNonAccepte('facture.pdf'),
      ],
      [
        [
          ['type_piece_id', String(type.id)],
          ['fichier[]', { fichier: 'grosse.jpg', octets: Buffer.alloc(21 * 1024 * 1024, 0xff) }],
        ],
        413,
        LIMITES_PIECES.messages.taille,
      ],
    ];
    const avant = (await fiche(app, f.dossier, gerant.jeton)).pieces.length;
    for (const [parties, statut, erreur] of cas) {
      const reponse = await deposer(f.dossier, gerant.jeton, parties);
      assert.deepEqual([reponse.statusCode, reponse.json()], [statut, { erreur }], erreur);
    }
    assert.equal((await fiche(app, f.dossier, gerant.jeton)).pieces.length, avant);
    assert.deepEqual(readdirSync(app.repertoireEnvois), []);

    const bon = await deposer(f.dossier, gerant.jeton, [['type_piece_id', String(type.id)], photo]);
    assert.equal(bon.statusCode, 200);
    assert.equal((await fiche(app, f.dossier, gerant.jeton)).pieces.at(-1).type, type.libelle);
  });

  test('le droit de déposer, l’entreprise active et le dossier de l’entreprise', async () => {
    const f = fixture(app, dupont);
    const [type] = app.depots.fin.typesPieces(dupont);
    const parties: PartieOctets[] = [
      ['type_piece_id', String(type.id)],
      ['fichier[]', { fichier: 'a.jpg', octets: JPEG }],
    ];
    const autre = await connecter(app, 'autre');
    const etranger = await deposer(f.dossier, autre.jeton, parties);
    assert.deepEqual([etranger.statusCode, etranger.json()], [404, { erreur: DOSSIER_INTROUVABLE }]);
    const collaborateur = await connecter(app, 'collaborateur');
    const sien = (await app.inject({ url: '/api/dossiers', headers: avecJeton(collaborateur.jeton) })).json()
      .dossiers[0].id;
    const sansDroit = await deposer(sien, collaborateur.jeton, parties);
    assert.deepEqual([sansDroit.statusCode, sansDroit.json()], [403, { erreur: ACCES_REFUSE }]);
    app.depots.installateurs.definirSuspension(dupont, true);
    try {
      const suspendu = await deposer(f.dossier, gerant.jeton, parties);
      assert.deepEqual([suspendu.statusCode, suspendu.json()], [403, { erreur: COMPTE_SUSPENDU }]);
    } finally {
      app.depots.installateurs.definirSuspension(dupont, false);
    }
  });
});
