import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { dernierLien, poster } from '../aideSignature.ts';
import { appDeTest, avecJeton, connecter } from '../aideTests.ts';
import type { NouveauDossier } from '../donnees/dossiers.ts';
import { aujourdhui, avantPremierJour, decalerJour } from '../domaine/dossiersJours.ts';
import { dateFr } from '../domaine/dateFr.ts';
import {
  DATE_TRAVAUX_FUTURE,
  DATE_TRAVAUX_NON_VALABLE,
  DEBUT_REQUIS,
  FIN_DECLAREE_DATEE,
  FIN_REQUISE,
  PRODUIT_NON_PERMIS,
  SERIE_REQUISE,
} from '../domaine/fin/declaration.ts';
import { ACCES_REFUSE, COMPTE_SUSPENDU } from '../plugins/authentification.ts';
import { DOSSIER_INTROUVABLE } from './commun.ts';
import { A_SIGNER_A_NOUVEAU, FIN_NON_POSSIBLE, LIEN_DOCUMENTS_REFAITS } from './finTravaux.ts';

const JOUR = aujourdhui();
const avant = (jours: number) => decalerJour(JOUR, -jours);
const PAC = 'Pompe à chaleur air/eau Calora Duo 11 kW';

let numero = 0;

/** A heat-pump dossier of Dupont's whose quote is signed (or not). */
export function dossierPac(app: FastifyInstance, installateurId: number, autres: Partial<NouveauDossier> = {}): number {
  numero += 1;
  return app.depots.dossiers.creer(installateurId, {
    reference: `FIN-${numero}`,
    creePar: null,
    client: { prenom: 'Essai', nom: `Fin ${numero}`, adresse: '3 rue Basse', code_postal: '69003', ville: 'Lyon' },
    dateDevis: avant(40),
    avancement: { devisEmisLe: `${avant(35)}T10:00:00`, devisSigneLe: `${avant(30)}T10:00:00` },
    operations: ['BAR-TH-171'],
    materiel: [{ fiche: 'BAR-TH-171', produit: PAC.toUpperCase() }],
    devis: { numero: `DF-${numero}`, statut: 'signe', totalTtcCentimes: 1_500_000 },
    ...autres,
  });
}

const declarer = (app: FastifyInstance, id: number, jeton: string, corps: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: `/api/dossiers/${id}/fin-travaux`, headers: avecJeton(jeton), payload: corps });

const lire = async (app: FastifyInstance, url: string, jeton: string) =>
  (await app.inject({ method: 'GET', url, headers: avecJeton(jeton) })).json();

describe('fin des travaux', async () => {
  const app = await appDeTest();
  const gerant = await connecter(app, 'gerant');
  const dupont = gerant.profil.installateur?.id as number;
  const base = { date_signature: '2000-01-01', date_debut_travaux: avant(6) };

  test('ce qui a été posé : la PAC du devis, ses remplaçantes de même catégorie, le thermostat, les capteurs', async () => {
    const id = dossierPac(app, dupont);
    app.depots.fin.prevoirCapteurs(id, 4);
    const pose = await lire(app, `/api/dossiers/${id}/pose`, gerant.jeton);
    const catalogue = app.depots.fin.produits(dupont, 'Pompes à chaleur air/eau');
    assert.equal(pose.materiel.devis.id, catalogue.find((p) => p.libelle === PAC)?.id);
    assert.equal(pose.materiel.devis.libelle, PAC.toUpperCase());
    assert.deepEqual(
      pose.materiel.choix.map((c: { libelle: string }) => c.libelle),
      catalogue.map((p) => p.libelle),
    );
    assert.equal(pose.materiel.pose, null);
    assert.deepEqual(pose.regulateur, {
      actuel: 'Sans thermostat',
      choix: app.depots.fin.produits(dupont, 'Régulation').map(({ id, libelle }) => ({ id, libelle })),
    });
    assert.deepEqual(pose.capteurs, { prevus: 4, poses: 4 });

    const isolation = dossierPac(app, dupont, {
      operations: ['BAR-EN-101'],
      materiel: [{ fiche: 'BAR-EN-101', produit: 'LAINE' }],
    });
    assert.deepEqual(await lire(app, `/api/dossiers/${isolation}/pose`, gerant.jeton), {
      materiel: null,
      regulateur: null,
      capteurs: null,
    });
  });

  test('l’équipement choisi dans l’assistant prime sur le libellé du devis : PAC, thermostat, capteurs', async () => {
    const id = dossierPac(app, dupont);
    const [, autre] = app.depots.fin.produits(dupont, 'Pompes à chaleur air/eau');
    const [thermostat] = app.depots.fin.produits(dupont, 'Régulation');
    const prevoir = (role: string, produit_id: number | null, nombre = 1) =>
      app.depots.equipement.prevoir(id, { role, position: 0, produit_id, nombre, surface: '', interieures: [] });
    prevoir('pac', autre.id);
    prevoir('regulateur', thermostat.id);
    prevoir('capteurs', null, 6);
    const pose = await lire(app, `/api/dossiers/${id}/pose`, gerant.jeton);
    assert.deepEqual(pose.materiel.devis, { id: autre.id, libelle: autre.libelle });
    assert.equal(pose.regulateur.actuel, thermostat.libelle);
    assert.ok(pose.regulateur.choix.every((c: { id: number }) => c.id !== thermostat.id));
    assert.deepEqual(pose.capteurs, { prevus: 6, poses: 6 });
  });

  test('un dossier de l’assistant a sa carte ; la PAC et le thermostat du devis se reconnaissent à leur produit', async () => {
    const [, choisie, devisee] = app.depots.fin.produits(dupont, 'Pompes à chaleur air/eau');
    const [thermostat] = app.depots.fin.produits(dupont, 'Régulation');
    // made by the assistant: its sheet, no equipment line, the chosen pump planned
    const assistant = dossierPac(app, dupont, { materiel: [] });
    app.depots.equipement.prevoir(assistant, {
      role: 'pac',
      position: 0,
      produit_id: choisie.id,
      nombre: 1,
      surface: '',
      interieures: [],
    });
    const pose = await lire(app, `/api/dossiers/${assistant}/pose`, gerant.jeton);
    assert.deepEqual(pose.materiel.devis, { id: choisie.id, libelle: choisie.libelle });
    assert.equal(pose.regulateur.actuel, 'Sans thermostat');

    // the quote's lines name other products under other labels than the catalogue's
    const chiffre = dossierPac(app, dupont);
    const devisId = app.depots.dossiers.trouver(dupont, chiffre, null)!.devis!.id;
    const ligne = { quantite: 1000, unite: 'u', saisie: 'ttc' as const, prix_centimes: 100, tva: '5.5' };
    app.depots.devis.remplacerLignes(devisId, [
      { ...ligne, libelle: 'PAC posée selon étude', produit_id: devisee.id, fiche: 'BAR-TH-171' },
      { ...ligne, libelle: 'Thermostat d’ambiance', produit_id: thermostat.id, fiche: 'BAR-TH-171' },
    ]);
    const devis = await lire(app, `/api/dossiers/${chiffre}/pose`, gerant.jeton);
    assert.deepEqual(devis.materiel.devis, { id: devisee.id, libelle: devisee.libelle });
    assert.equal(devis.regulateur.actuel, thermostat.libelle);
  });

  test('avec l’étude du logement : la couverture de chaque modèle, hors de 60 à 130 % non permis', async () => {
    const id = dossierPac(app, dupont);
    app.depots.assistant.enregistrer(
      id,
      {
        'logement.surface_chauffee': 100,
        'dim.hauteur': 2.5,
        'logement.age': 'plus_15',
        'logement.isolation': 'faible',
      },
      null,
      `${JOUR}T08:00:00`,
    );
    const { materiel } = await lire(app, `/api/dossiers/${id}/pose`, gerant.jeton);
    const chiffres = materiel.choix.filter((c: { couverture: number | null }) => c.couverture !== null);
    assert.ok(chiffres.length > 0, JSON.stringify(materiel.choix));
    for (const c of chiffres) assert.equal(c.compatible, c.couverture >= 60 && c.couverture <= 130, c.libelle);
    assert.match(materiel.aide, /^Déperditions du logement : \d+(,\d)? kW\.$/);
    // a large, poorly insulated house: the small models fall short
    const horsPlage = chiffres.find((c: { compatible: boolean }) => !c.compatible);
    assert.ok(horsPlage, JSON.stringify(chiffres));
    const refus = await declarer(app, id, gerant.jeton, {
      ...base,
      date_fin_travaux: JOUR,
      numero_serie: 'A1',
      produit_installe: horsPlage.id,
    });
    assert.deepEqual([refus.statusCode, refus.json()], [422, { erreur: PRODUIT_NON_PERMIS }]);
  });

  test('les dates : dans l’ordre, jamais dans le futur, la fin exigée sauf écrite à la main', async () => {
    const id = dossierPac(app, dupont);
    const cas: [Record<string, unknown>, number, string][] = [
      [
        { ...base, date_fin_travaux: avant(7), numero_serie: 'A1' },
        422,
        `La fin des travaux (${dateFr(avant(7))}) ne peut pas précéder le début des travaux (${dateFr(avant(6))}).`,
      ],
      // started the day before the quote was signed: the premium would be lost
      [
        { ...base, date_debut_travaux: avant(31), date_fin_travaux: avant(2), numero_serie: 'A1' },
        422,
        `Le début des travaux (${dateFr(avant(31))}) ne peut pas précéder la signature du devis (${dateFr(avant(30))}).`,
      ],
      [{ ...base, date_fin_travaux: decalerJour(JOUR, 1), numero_serie: 'A1' }, 422, DATE_TRAVAUX_FUTURE],
      [{ ...base, date_debut_travaux: decalerJour(JOUR, 1), date_fin_travaux: JOUR }, 422, DATE_TRAVAUX_FUTURE],
      [
        { ...base, date_debut_travaux: '0001-01-01', date_fin_travaux: JOUR },
        422,
        avantPremierJour('Date des travaux'),
      ],
      [{ ...base, date_fin_travaux: '2026-02-30', numero_serie: 'A1' }, 422, DATE_TRAVAUX_NON_VALABLE],
      [{ ...base, numero_serie: 'A1' }, 422, FIN_REQUISE],
      [{ ...base, date_debut_travaux: '', fin_a_la_main: 1, numero_serie: 'A1' }, 422, DEBUT_REQUIS],
      [{ ...base, date_fin_travaux: JOUR, numero_serie: '   ' }, 422, SERIE_REQUISE],
    ];
    for (const [corps, statut, erreur] of cas) {
      const reponse = await declarer(app, id, gerant.jeton, corps);
      assert.deepEqual([reponse.statusCode, reponse.json()], [statut, { erreur }], JSON.stringify(corps));
    }
    const fiche = await lire(app, `/api/dossiers/${id}`, gerant.jeton);
    assert.equal(fiche.fin_travaux.declaree, false);

    // planned dates, one still ahead, are no declared ones: the screen gets none to prefill
    const prevu = dossierPac(app, dupont, {
      avancement: {
        devisEmisLe: `${avant(35)}T10:00:00`,
        devisSigneLe: `${avant(30)}T10:00:00`,
        dateDebutTravaux: avant(1),
        dateFinTravaux: decalerJour(JOUR, 3),
      },
    });
    const planifie = (await lire(app, `/api/dossiers/${prevu}`, gerant.jeton)).fin_travaux;
    assert.deepEqual([planifie.declaree, planifie.date_debut, planifie.date_fin], [false, null, null]);
  });

  test('déclarer : dates et numéro gardés, étape suivante, trois documents refaits ; la date de signature reste celle du serveur', async () => {
    const id = dossierPac(app, dupont);
    const avantFiche = await lire(app, `/api/dossiers/${id}`, gerant.jeton);
    const reponse = await declarer(app, id, gerant.jeton, {
      ...base,
      date_fin_travaux: avant(2),
      numero_serie: '  cl24a01234567 ',
      produit_installe: 0,
    });
    assert.equal(reponse.statusCode, 200, reponse.body);
    assert.match(
      reponse.json().message,
      /Attestation de fin de travaux, Procès-verbal de mise en service, Attestation sur l’honneur/,
    );
    const fiche = await lire(app, `/api/dossiers/${id}`, gerant.jeton);
    assert.deepEqual(fiche.fin_travaux, {
      ...avantFiche.fin_travaux,
      declaree: true,
      date_debut: avant(6),
      date_fin: avant(2),
      numero_serie: 'CL24A01234567',
    });
    assert.equal(fiche.etape, 4);
    const apres = fiche.documents.filter((d: { groupe: string }) => d.groupe === 'apres');
    assert.deepEqual(
      apres.map((d: { libelle: string; etat: string }) => [d.libelle, d.etat]),
      [
        ['Attestation de fin de travaux', 'non_signe'],
        ['Procès-verbal de mise en service', 'non_signe'],
        ['Attestation sur l’honneur', 'non_signe'],
      ],
    );
    const pdf = await app.inject({
      method: 'GET',
      url: `/fichiers/${apres[0].fichier}`,
      headers: avecJeton(gerant.jeton),
    });
    assert.equal(pdf.rawPayload.subarray(0, 5).toString(), '%PDF-');

    // declared again: the same rows with new files, and the hand-written end date no longer offered
    const encore = await declarer(app, id, gerant.jeton, { ...base, date_fin_travaux: avant(1), numero_serie: 'X9' });
    assert.equal(encore.statusCode, 200);
    const refaite = await lire(app, `/api/dossiers/${id}`, gerant.jeton);
    const nouveaux = refaite.documents.filter((d: { groupe: string }) => d.groupe === 'apres');
    assert.equal(nouveaux.length, 3);
    assert.notEqual(nouveaux[0].fichier, apres[0].fichier);
    const main = await declarer(app, id, gerant.jeton, { ...base, fin_a_la_main: 1, numero_serie: 'X9' });
    assert.deepEqual([main.statusCode, main.json()], [422, { erreur: FIN_DECLAREE_DATEE }]);
  });

  test('de la fin déclarée à « Après travaux signé » : l’étape, le tableau de bord et la gestion suivent les documents', async () => {
    const id = dossierPac(app, dupont);
    assert.equal(
      (await declarer(app, id, gerant.jeton, { ...base, date_fin_travaux: avant(2), numero_serie: 'A1' })).statusCode,
      200,
    );
    const aFaire = async () => {
      const { a_faire } = await lire(app, '/api/tableau', gerant.jeton);
      const groupe = (a_faire as { titre: string; dossiers: { id: number; detail: string }[] }[]).find((g) =>
        g.dossiers.some((d) => d.id === id),
      );
      return groupe && [groupe.titre, groupe.dossiers.find((d) => d.id === id)!.detail];
    };
    const etat = async () => {
      const fiche = await lire(app, `/api/dossiers/${id}`, gerant.jeton);
      const gestion = await lire(app, `/api/dossiers/${id}/gestion`, gerant.jeton);
      const ligne = (await lire(app, '/api/dossiers', gerant.jeton)).dossiers.find((d: { id: number }) => d.id === id);
      return [fiche.etape, ligne.etape_libelle, gestion.attestations[0].statut_libelle];
    };
    assert.deepEqual(await etat(), [4, 'Après travaux à signer', 'Produite, à faire signer']);
    assert.deepEqual(await aFaire(), ['Après travaux à faire signer', 'Documents prêts, à envoyer en signature']);

    const signer = async (docs: string[]) => {
      const envoi = await poster(app, `/dossiers/${id}/signatures/envoyer`, gerant.jeton, {
        choix: '1',
        telephone: '',
        'docs[]': docs,
        email: 'client@exemple.fr',
      });
      assert.equal(envoi.statusCode, 200, envoi.body);
      const lien = dernierLien(app);
      const [titre, detail] = (await aFaire())!;
      assert.deepEqual([titre, detail.startsWith('Envoyé en signature le ')], ['Après travaux à faire signer', true]);
      const signe = await poster(app, lien, null, { action: 'signer', nom: 'Essai Fin', consentement: '1' });
      assert.equal(signe.statusCode, 200);
    };
    // two of the three signed: still to sign
    await signer(['fin_travaux', 'mise_en_service']);
    assert.deepEqual(await etat(), [4, 'Après travaux à signer', 'Produite, à faire signer']);
    assert.deepEqual(await aFaire(), ['Après travaux à faire signer', 'Documents prêts, à envoyer en signature']);

    await signer(['attestation']);
    assert.deepEqual(await etat(), [5, 'Après travaux signé', 'Signée']);
    assert.equal(await aFaire(), undefined, 'plus rien à faire sur le tableau de bord');
    const gestion = await lire(app, `/api/dossiers/${id}/gestion`, gerant.jeton);
    assert.equal(gestion.attestations[0].pdf, `/dossiers/${id}/pdf?docs=attestation`);
    const refaire = await poster(
      app,
      `/dossiers/${id}/operations/${gestion.attestations[0].operation}/attestation`,
      gerant.jeton,
      {},
    );
    assert.equal(refaire.statusCode, 409);
  });

  test('déclarer à nouveau : les copies signées gardées, le document à faire signer à nouveau, les liens en attente fermés', async () => {
    const id = dossierPac(app, dupont);
    const corps = { ...base, date_fin_travaux: avant(2), numero_serie: 'A1' };
    assert.equal((await declarer(app, id, gerant.jeton, corps)).statusCode, 200);
    const envoyer = async (docs: string[]) => {
      const champs = { choix: '1', telephone: '', 'docs[]': docs, email: 'client@exemple.fr' };
      assert.equal((await poster(app, `/dossiers/${id}/signatures/envoyer`, gerant.jeton, champs)).statusCode, 200);
      return dernierLien(app);
    };
    const signe = await poster(app, await envoyer(['fin_travaux']), null, {
      action: 'signer',
      nom: 'Essai Fin',
      consentement: '1',
    });
    assert.equal(signe.statusCode, 200);
    const enAttente = await envoyer(['mise_en_service']);
    const avantFiche = await lire(app, `/api/dossiers/${id}`, gerant.jeton);
    const copie = avantFiche.documents.find(
      (d: { libelle: string }) => d.libelle === 'Attestation de fin de travaux',
    ).signe;

    const encore = await declarer(app, id, gerant.jeton, { ...corps, date_fin_travaux: avant(1) });
    assert.equal(encore.statusCode, 200, encore.body);
    assert.match(encore.json().message, /À faire signer à nouveau : Attestation de fin de travaux\.$/);
    const fiche = await lire(app, `/api/dossiers/${id}`, gerant.jeton);
    const apres = fiche.documents.filter((d: { groupe: string }) => d.groupe === 'apres');
    assert.deepEqual(
      apres.map((d: { libelle: string; etat: string; detail: string; signe: unknown }) => [
        d.libelle,
        d.etat,
        d.detail,
        d.signe,
      ]),
      [
        ['Attestation de fin de travaux', 'non_signe', `Fin le ${dateFr(avant(1))} · ${A_SIGNER_A_NOUVEAU}`, null],
        ['Procès-verbal de mise en service', 'non_signe', `Fin le ${dateFr(avant(1))}`, null],
        ['Attestation sur l’honneur', 'non_signe', 'Fin des travaux', null],
      ],
    );
    // the signed copy and its certificate stay with the dossier
    for (const fichier of [copie.fichier, copie.certificat]) {
      const r = await app.inject({ url: `/fichiers/${fichier}`, headers: avecJeton(gerant.jeton) });
      assert.equal(r.statusCode, 200, `fichier ${fichier}`);
    }
    // the link sent before no longer signs the old version
    const vieux = await poster(app, enAttente, null, { action: 'signer', nom: 'Essai Fin', consentement: '1' });
    assert.equal(vieux.statusCode, 410);
    const envoi = fiche.envois_signature.find((e: { documents: string[] }) =>
      e.documents.includes('Procès-verbal de mise en service'),
    );
    assert.deepEqual([envoi.statut, envoi.evenements.at(-1).detail], ['annule', LIEN_DOCUMENTS_REFAITS]);
    assert.equal(fiche.etape, 4);
  });

  test('« Produire » l’attestation après les travaux fait le document du dossier, à envoyer en signature', async () => {
    const id = dossierPac(app, dupont, {
      avancement: {
        devisEmisLe: `${avant(35)}T10:00:00`,
        devisSigneLe: `${avant(30)}T10:00:00`,
        travauxSaisisLe: `${avant(1)}T10:00:00`,
      },
    });
    const gestion = await lire(app, `/api/dossiers/${id}/gestion`, gerant.jeton);
    assert.equal(gestion.attestations[0].statut_libelle, 'À produire');
    const produire = await poster(
      app,
      `/dossiers/${id}/operations/${gestion.attestations[0].operation}/attestation`,
      gerant.jeton,
      {},
    );
    assert.equal(produire.statusCode, 200, produire.body);
    const fiche = await lire(app, `/api/dossiers/${id}`, gerant.jeton);
    const aSigner = fiche.signature.documents.map((d: { cle: string }) => d.cle);
    assert.ok(aSigner.includes('attestation'), JSON.stringify(aSigner));
    assert.equal(
      (await lire(app, `/api/dossiers/${id}/gestion`, gerant.jeton)).attestations[0].statut_libelle,
      'Produite, à faire signer',
    );
  });

  test('fin écrite à la main : pas de date de fin ; le matériel posé est un remplaçant permis', async () => {
    const id = dossierPac(app, dupont);
    const pose = await lire(app, `/api/dossiers/${id}/pose`, gerant.jeton);
    const autre = pose.materiel.choix.find((c: { id: number }) => c.id !== pose.materiel.devis.id);
    const refus = await declarer(app, id, gerant.jeton, {
      ...base,
      fin_a_la_main: 1,
      numero_serie: 'A1',
      produit_installe: 999_999,
    });
    assert.deepEqual([refus.statusCode, refus.json()], [422, { erreur: PRODUIT_NON_PERMIS }]);
    const reponse = await declarer(app, id, gerant.jeton, {
      ...base,
      fin_a_la_main: 1,
      numero_serie: 'A1',
      produit_installe: autre.id,
      regulateur_id: pose.regulateur.choix[0].id,
    });
    assert.equal(reponse.statusCode, 200, reponse.body);
    const fiche = await lire(app, `/api/dossiers/${id}`, gerant.jeton);
    assert.deepEqual([fiche.fin_travaux.date_fin, fiche.fin_travaux.declaree], [null, true]);
    const apres = await lire(app, `/api/dossiers/${id}/pose`, gerant.jeton);
    assert.equal(apres.materiel.pose, autre.id);
    assert.equal(apres.regulateur.actuel, pose.regulateur.choix[0].libelle);
    // the dossier had no thermostat: going back to none stays possible
    assert.deepEqual(apres.regulateur.choix[0], { id: 0, libelle: 'Sans thermostat' });
    const retour = await declarer(app, id, gerant.jeton, {
      ...base,
      date_fin_travaux: JOUR,
      numero_serie: 'A1',
      regulateur_id: 0,
    });
    assert.equal(retour.statusCode, 200, retour.body);
    assert.equal((await lire(app, `/api/dossiers/${id}/pose`, gerant.jeton)).regulateur.actuel, 'Sans thermostat');
  });

  test('droits : le devis signé, le droit de fin de travaux, l’entreprise active, et rien d’une autre entreprise', async () => {
    const corps = { ...base, date_fin_travaux: JOUR, numero_serie: 'A1' };
    const nonSigne = dossierPac(app, dupont, {
      avancement: { devisEmisLe: `${avant(3)}T10:00:00` },
      devis: { statut: 'emis', totalTtcCentimes: 1 },
    });
    const refus = await declarer(app, nonSigne, gerant.jeton, corps);
    assert.deepEqual([refus.statusCode, refus.json()], [409, { erreur: FIN_NON_POSSIBLE }]);

    const collaborateur = await connecter(app, 'collaborateur');
    const sien = (await lire(app, '/api/dossiers', collaborateur.jeton)).dossiers[0].id;
    const sansDroit = await declarer(app, sien, collaborateur.jeton, corps);
    assert.deepEqual([sansDroit.statusCode, sansDroit.json()], [403, { erreur: ACCES_REFUSE }]);

    const autre = await connecter(app, 'autre');
    const id = dossierPac(app, dupont);
    for (const reponse of [
      await declarer(app, id, autre.jeton, corps),
      await app.inject({ method: 'GET', url: `/api/dossiers/${id}/pose`, headers: avecJeton(autre.jeton) }),
    ]) {
      assert.deepEqual([reponse.statusCode, reponse.json()], [404, { erreur: DOSSIER_INTROUVABLE }]);
    }

    app.depots.installateurs.definirSuspension(dupont, true);
    try {
      const suspendu = await declarer(app, id, gerant.jeton, corps);
      assert.deepEqual([suspendu.statusCode, suspendu.json()], [403, { erreur: COMPTE_SUSPENDU }]);
    } finally {
      app.depots.installateurs.definirSuspension(dupont, false);
    }
    assert.equal((await lire(app, `/api/dossiers/${id}`, gerant.jeton)).fin_travaux.declaree, false);
  });
});
