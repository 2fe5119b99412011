/*
 * Checks the JSON that GET /api/tableau returns for a company, by writing dossiers,
 * qualifications, insurances and products through the app's depots and then calling the route in
 * process with a manager's token. Dates are counted back from a single day read at load, so the
 * cases sit on the same side of each threshold whatever day the tests run. The three tests share
 * one app, and each creates its own company, so the expected lists hold only if the route keeps
 * companies apart.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { appDeTest, avecJeton } from '../aideTests.ts';
import type { NouveauDossier } from '../donnees/dossiers.ts';
import { aujourdhui, decalerJour } from '../domaine/dossiersJours.ts';
import { tousLesDroits } from '../donnees/installateurs.ts';

/**
 * Read once, so the dates stored and the dates expected in the answer come from the same day.
 */
const JOUR = aujourdhui();
const il_y_a = (jours: number) => decalerJour(JOUR, -jours);
/**
 * Reorders an ISO day by position for the French sentences of the answer: 2031-04-09 gives
 * 09/04/2031.
 */
const fr = (jour: string) => `${jour.slice(8, 10)}/${jour.slice(5, 7)}/${jour.slice(0, 4)}`;

/** A new company and its manager's session. */
function entreprise(app: FastifyInstance, nom: string) {
  const { installateurs, utilisateurs, sessions } = app.depots;
  // The order matters: the role needs the company's id, the user needs both ids, and the session
  // needs the user. The id also goes into the e-mail, which keeps the managers of the three
  // companies distinct in the shared app.
  const id = installateurs.creer({ nom });
  const roleId = installateurs.creerRole(id, { cle: 'gerant', libelle: 'Gérant', droits: tousLesDroits() });
  const gerant = utilisateurs.creer({
    installateurId: id,
    prenom: 'Essai',
    nom,
    email: `gerant@${id}.essai.fr`,
    motDePasse: null,
    roleId,
    gerant: true,
  });
  // The session is opened straight from the depot, so a manager with a null password needs no
  // login.
  return { id, jeton: sessions.ouvrir(gerant, 'essai') };
}

/** A dossier of client `nom` in the company, its quote dated two days ago unless `autres` says otherwise. */
function dossier(app: FastifyInstance, id: number, nom: string, autres: Partial<NouveauDossier>) {
  // `autres` is spread last and replaces whole keys: passing `client` would drop the default first
  // name as well, not merge with it.
  return app.depots.dossiers.creer(id, {
    reference: `R-${nom}`,
    creePar: null,
    client: { prenom: 'Client', nom },
    dateDevis: il_y_a(2),
    operations: ['BAR-TH-171'],
    materiel: [{ fiche: 'BAR-TH-171' }],
    ...autres,
  });
}

describe('GET /api/tableau', async () => {
  const app = await appDeTest();

  test('groupes à faire et leurs raisons, signatures des 14 jours, manques, agréments et échéances', async () => {
    const { id, jeton } = entreprise(app, 'Essai Chauffage');
    const creer = (nom: string, autres: Partial<NouveauDossier>) => dossier(app, id, nom, autres);
    // A quote issued five days before it was signed: signe(50) is issued 55 days ago and signed 50
    // days ago. It sets no sending date.
    const signe = (jours: number) => ({
      devisEmisLe: `${il_y_a(jours + 5)}T09:00:00`,
      devisSigneLe: `${il_y_a(jours)}T09:00:00`,
    });

    const a = creer('A', {});
    const b = creer('B', { avancement: { devisEmisLe: `${il_y_a(3)}T09:00:00` } });
    // C and D straddle the reminder threshold: sent 6 days ago, C stays among the ordinary quotes
    // to sign; sent 7 days ago, D moves to the blocking group.
    const c = creer('C', {
      avancement: { devisEmisLe: `${il_y_a(8)}T09:00:00`, devisEnvoyeLe: `${il_y_a(6)}T10:00:00` },
    });
    const d = creer('D', {
      avancement: { devisEmisLe: `${il_y_a(8)}T09:00:00`, devisEnvoyeLe: `${il_y_a(7)}T10:00:00` },
    });
    // E and F straddle the other threshold: works finished 31 days ago are late and urgent, while
    // 30 days ago still belongs to the ordinary `fin` group.
    const e = creer('E', { avancement: { ...signe(50), dateDebutTravaux: il_y_a(40), dateFinTravaux: il_y_a(31) } });
    const f = creer('F', { avancement: { ...signe(50), dateDebutTravaux: il_y_a(35), dateFinTravaux: il_y_a(30) } });
    const g = creer('G', {
      avancement: { ...signe(50), dateDebutTravaux: il_y_a(9), travauxSaisisLe: `${il_y_a(1)}T09:00:00` },
    });
    // Only the after-works signature, 13 days old, is expected among the recent ones; the quote's,
    // at 60 days, is too old.
    const h = creer('H', {
      avancement: {
        ...signe(60),
        travauxSaisisLe: `${il_y_a(20)}T09:00:00`,
        travauxSignesLe: `${il_y_a(13)}T08:30:00`,
      },
    });
    creer('I', { avancement: signe(14) });
    // Abandoned: neither today's signature nor the sending 10 days ago may bring J into the
    // answer.
    creer('J', { abandonne: true, avancement: { ...signe(0), devisEnvoyeLe: `${il_y_a(10)}T09:00:00` } });
    // The step set by hand wins over the dates: K is expected among the quotes to sign although it
    // was signed 30 days ago, and its sending 32 days ago raises no reminder.
    const k = creer('K', { etapeMain: 1, avancement: { ...signe(30), devisEnvoyeLe: `${il_y_a(32)}T09:00:00` } });
    const l = creer('L', { avancement: signe(0) });

    const faits = app.depots.faitsEntreprise;
    faits.ajouterQualification(id, {
      libelle: 'RGE PAC',
      numero: 'Q1',
      titulaire: 'Essai Chauffage',
      fin_le: decalerJour(JOUR, 60),
    });
    // Added second but expected first, since deadlines are ordered by end date; one already past
    // stays listed, with `jours` at -1.
    faits.ajouterQualification(id, {
      libelle: 'RGE solaire',
      numero: 'Q2',
      titulaire: 'Sous-traitant',
      fin_le: il_y_a(1),
      absenteAdeme: true,
    });
    faits.ajouterAssurance(id, {
      nature: 'decennale',
      numero: 'A1',
      titulaire: 'Essai Chauffage',
      fin_le: decalerJour(JOUR, 61),
    });
    const retire = faits.ajouterProduit(id, 'PAC retirée hier', il_y_a(5));
    // No withdrawal date, so this product must be missing from `agrements_retires`.
    faits.ajouterProduit(id, 'PAC agréée');
    const ancien = faits.ajouterProduit(id, 'PAC retirée il y a un mois', il_y_a(30));

    const ligne = (dossier: number, nom: string, detail: string) => ({
      id: dossier,
      client: `Client ${nom}`,
      reference: `R-${nom}`,
      detail,
    });
    const reponse = await app.inject({ url: '/api/tableau', headers: avecJeton(jeton) });
    assert.equal(reponse.statusCode, 200);
    // Strict deep equality also checks order and absence: an extra dossier, group or field fails
    // the test. Three groups share the key `bloquant`, so their position and title tell them
    // apart.
    assert.deepEqual(reponse.json(), {
      entreprise: 'Essai Chauffage',
      a_faire: [
        {
          cle: 'bloquant',
          titre: 'Fins de travaux en retard',
          urgent: true,
          dossiers: [ligne(e, 'E', `Travaux finis le ${fr(il_y_a(31))} : fin de travaux à déclarer sans attendre`)],
        },
        {
          cle: 'bloquant',
          titre: 'Signatures sans réponse',
          urgent: false,
          dossiers: [ligne(d, 'D', `Envoyé en signature le ${fr(il_y_a(7))}, toujours pas signé : relancer le client`)],
        },
        {
          cle: 'bloquant',
          titre: 'Après travaux à faire signer',
          urgent: false,
          dossiers: [ligne(g, 'G', 'Documents prêts, à envoyer en signature')],
        },
        {
          cle: 'devis',
          titre: 'Devis à préparer',
          urgent: false,
          dossiers: [ligne(a, 'A', `Devis du ${fr(il_y_a(2))} à émettre`)],
        },
        {
          cle: 'signature',
          titre: 'Devis à faire signer',
          urgent: false,
          dossiers: [
            ligne(b, 'B', `Devis émis le ${fr(il_y_a(3))}, à envoyer en signature`),
            ligne(c, 'C', `Envoyé en signature le ${fr(il_y_a(6))}`),
            ligne(k, 'K', 'Étape posée à la main'),
          ],
        },
        {
          cle: 'fin',
          titre: 'Fin de travaux à déclarer',
          urgent: false,
          dossiers: [ligne(f, 'F', `Travaux commencés le ${fr(il_y_a(35))}`)],
        },
      ],
      signatures: [
        { id: l, nom: 'Client L', reference: 'R-L', quand: `${JOUR}T09:00:00` },
        { id: h, nom: 'Client H', reference: 'R-H', quand: `${il_y_a(13)}T08:30:00` },
      ],
      manques: ['l’attestation de responsabilité civile'],
      agrements_retires: [
        { id: retire, libelle: 'PAC retirée hier', retire_le: il_y_a(5) },
        { id: ancien, libelle: 'PAC retirée il y a un mois', retire_le: il_y_a(30) },
      ],
      echeances: [
        {
          libelle: 'RGE solaire',
          numero: 'Q2',
          titulaire: 'Sous-traitant',
          fin: il_y_a(1),
          absente_ademe: true,
          jours: -1,
        },
        {
          libelle: 'RGE PAC',
          numero: 'Q1',
          titulaire: 'Essai Chauffage',
          fin: decalerJour(JOUR, 60),
          absente_ademe: false,
          jours: 60,
        },
        {
          libelle: 'Assurance décennale',
          numero: 'A1',
          titulaire: 'Essai Chauffage',
          fin: decalerJour(JOUR, 61),
          absente_ademe: false,
          jours: 61,
        },
      ],
    });
  });

  test('une entreprise qui débute : groupes ordinaires vides, pas de groupe bloquant, tout à mettre en place', async () => {
    const { jeton } = entreprise(app, 'Essai Neuf');
    const reponse = await app.inject({ url: '/api/tableau', headers: avecJeton(jeton) });
    // The three ordinary groups are present even when empty, whereas a blocking group appears only
    // once it holds a dossier.
    assert.deepEqual(reponse.json(), {
      entreprise: 'Essai Neuf',
      a_faire: [
        { cle: 'devis', titre: 'Devis à préparer', urgent: false, dossiers: [] },
        { cle: 'signature', titre: 'Devis à faire signer', urgent: false, dossiers: [] },
        { cle: 'fin', titre: 'Fin de travaux à déclarer', urgent: false, dossiers: [] },
      ],
      signatures: [],
      manques: [
        'une qualification RGE',
        'l’attestation d’assurance décennale',
        'l’attestation de responsabilité civile',
      ],
      agrements_retires: [],
      echeances: [],
    });
  });

  test('deux fins de travaux à déclarer : le titre passe au pluriel', async () => {
    const { id, jeton } = entreprise(app, 'Essai Pluriel');
    // Same dates as F in the first test: at 30 days since the end of works, both dossiers stay in
    // `fin` instead of moving to the late group.
    for (const nom of ['M', 'N']) {
      dossier(app, id, nom, {
        avancement: {
          devisEmisLe: `${il_y_a(55)}T09:00:00`,
          devisSigneLe: `${il_y_a(50)}T09:00:00`,
          dateDebutTravaux: il_y_a(35),
          dateFinTravaux: il_y_a(30),
        },
      });
    }
    const { a_faire } = (await app.inject({ url: '/api/tableau', headers: avecJeton(jeton) })).json();
    // Looked up by key because the title is what changes with the number of dossiers.
    const fin = a_faire.find((g: { cle: string }) => g.cle === 'fin');
    assert.equal(fin.titre, 'Fins de travaux à déclarer');
    assert.equal(fin.dossiers.length, 2);
  });
});
