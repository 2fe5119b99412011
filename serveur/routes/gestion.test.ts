import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { COMPTES_DEMO } from '../configuration.ts';
import { appDeTest, avecJeton, connecter, posterAction as poster } from '../aideTests.ts';
import { ACCES_REFUSE, COMPTE_SUSPENDU } from '../plugins/authentification.ts';
import { DOSSIER_INTROUVABLE } from './commun.ts';
import { MONTANT_ILLISIBLE } from '../domaine/devisSaisie.ts';
import { aujourdhui, decalerJour } from '../domaine/dossiersJours.ts';
import { montantTropEleve } from '../domaine/prix/montants.ts';
import {
  ATTENTE_FIN,
  ATTENTE_FIN_DECLAREE,
  DATE_PAIEMENT_HORS,
  DEJA_ABANDONNE,
  DEJA_EN_COURS,
  DEJA_FACTURE,
  encaissementTrop,
  FACTURE_INTROUVABLE,
  PAIEMENT_INTROUVABLE,
  REFERENCE_LONGUE,
  STATUT_INCONNU,
} from './gestion.ts';

async function lire(app: FastifyInstance, url: string, jeton: string) {
  return app.inject({ method: 'GET', url, headers: avecJeton(jeton) });
}

async function dossierDe(app: FastifyInstance, jeton: string, client: string): Promise<number> {
  const liste = (await lire(app, '/api/dossiers', jeton)).json().dossiers as { id: number; client: string }[];
  const d = liste.find((l) => l.client === client);
  assert.ok(d, client);
  return d.id;
}

const PAIEMENT = { date_paiement: '2026-03-02', montant: '1 234,5', mode: 'cheque', reference: 'Chèque 0042' };

describe('gestion du dossier', async () => {
  const app = await appDeTest();
  const gerant = await connecter(app, 'gerant');
  const thermi = await connecter(app, 'autre');
  const gestion = async (dossier: number) => (await lire(app, `/api/dossiers/${dossier}/gestion`, gerant.jeton)).json();
  const theo = await dossierDe(app, gerant.jeton, 'Théo Lambert');

  test('un dossier facturé se lit avec sa facture, ses encaissements et ses attestations', async () => {
    const d = await gestion(await dossierDe(app, gerant.jeton, 'Jean-Pierre Lefèvre'));
    assert.match(d.facture.numero, /^F-/);
    assert.ok(d.facture.total_ttc > 0);
    assert.equal(
      d.encaisse,
      d.paiements.reduce((s: number, p: { montant: number }) => s + p.montant, 0),
    );
    assert.deepEqual(
      d.attestations.map((a: { fiches: string; statut: string }) => [a.fiches.slice(0, 10), a.statut]),
      [['BAR-TH-171', 'signee']],
    );
    assert.deepEqual(d.peut, { gerer: true, encaisser: true, dupliquer: true, abandonner: true, supprimer: true });
  });

  test('facture datée de la fin des travaux, numéro suivant, une seule ; l’avoir l’annule et permet d’en refaire une', async () => {
    const avant = await gestion(theo);
    assert.deepEqual([avant.facture, avant.facturable], [null, true]);
    const r = await poster(app, `/dossiers/${theo}/facture`, gerant.jeton);
    assert.equal(r.statusCode, 200, r.body);
    const d = await gestion(theo);
    const fiche = (await lire(app, `/api/dossiers/${theo}`, gerant.jeton)).json();
    // the end of works as stored: not declared yet, the record does not show it as declared
    const fin = app.depots.dossiers.trouver(gerant.profil.installateur!.id, theo, null)!.date_fin_travaux;
    assert.equal(d.facture.date, fin);
    assert.equal(d.facture.total_ttc, fiche.devis.reste);
    assert.equal(fiche.numeros.facture, d.facture.numero);
    const deux = await poster(app, `/dossiers/${theo}/facture`, gerant.jeton);
    assert.deepEqual([deux.statusCode, deux.json().erreur], [409, DEJA_FACTURE]);

    const pdf = await lire(app, d.facture.pdf, gerant.jeton);
    assert.deepEqual([pdf.statusCode, pdf.headers['content-type']], [200, 'application/pdf']);

    assert.equal((await poster(app, `/factures/${d.facture.id}/avoir`, gerant.jeton, { motif: ' ' })).statusCode, 400);
    const avoir = await poster(app, `/factures/${d.facture.id}/avoir`, gerant.jeton, { motif: 'Erreur de TVA' });
    assert.equal(avoir.statusCode, 200, avoir.body);
    assert.match(avoir.json().messages[0], /^Avoir A-\d{4}-0001 émis/);
    const apres = await gestion(theo);
    assert.deepEqual([apres.facture, apres.facturable], [null, true]);
    await poster(app, `/dossiers/${theo}/facture`, gerant.jeton);
    const rang = (n: string) => Number(n.slice(-4));
    assert.equal(rang((await gestion(theo)).facture.numero), rang(d.facture.numero) + 1);
  });

  test('sans devis signé ni fin des travaux, pas de facture, et le serveur dit pourquoi', async () => {
    const eleonore = await gestion(await dossierDe(app, gerant.jeton, 'Éléonore Martin'));
    assert.deepEqual(
      [eleonore.facturable, eleonore.facture_attente],
      [false, 'La facture se fait une fois le devis signé.'],
    );
    const r = await poster(
      app,
      `/dossiers/${await dossierDe(app, gerant.jeton, 'Éléonore Martin')}/facture`,
      gerant.jeton,
    );
    assert.equal(r.statusCode, 409);
  });

  test('encaissements : montant lu largement, illisible ou nul refusé sans rien garder, suppression', async () => {
    const avant = await gestion(theo);
    const recu = await poster(app, `/dossiers/${theo}/paiements`, gerant.jeton, PAIEMENT);
    assert.deepEqual([recu.statusCode, recu.json().messages], [200, ['Encaissement de 1\u202f234,50 € enregistré.']]);
    for (const mauvais of [{ montant: 'mille' }, { montant: '0' }, { date_paiement: '2026-02-30' }, { mode: 'troc' }]) {
      const r = await poster(app, `/dossiers/${theo}/paiements`, gerant.jeton, { ...PAIEMENT, ...mauvais });
      assert.equal(r.statusCode, 400, JSON.stringify(mauvais));
    }
    const d = await gestion(theo);
    assert.equal(d.paiements.length, avant.paiements.length + 1);
    const nouveau = d.paiements.find((p: { reference: string }) => p.reference === 'Chèque 0042');
    assert.deepEqual([nouveau.montant, nouveau.mode, nouveau.date], [1234.5, 'cheque', '2026-03-02']);
    assert.equal(Math.round((d.encaisse - avant.encaisse) * 100), 123_450);

    const autre = await dossierDe(app, gerant.jeton, 'Amélie Garnier');
    const ailleurs = await poster(app, `/dossiers/${autre}/paiements/${nouveau.id}/supprimer`, gerant.jeton);
    assert.deepEqual([ailleurs.statusCode, ailleurs.json().erreur], [404, PAIEMENT_INTROUVABLE]);
    assert.equal(
      (await poster(app, `/dossiers/${theo}/paiements/${nouveau.id}/supprimer`, gerant.jeton)).statusCode,
      200,
    );
    assert.equal((await gestion(theo)).paiements.length, avant.paiements.length);
  });

  test('encaissements : jamais plus que le reste à encaisser, ni hors bornes, ni à des dates hors du temps', async () => {
    const avant = await gestion(theo);
    const reste = Math.round((avant.facture.total_ttc - avant.encaisse) * 100);
    assert.ok(reste > 1, 'la facture de Théo reste à encaisser');
    const enChamp = (centimes: number) => (centimes / 100).toFixed(2).replace('.', ',');
    const cas: [Record<string, string>, number, string][] = [
      [{ montant: '-5' }, 400, MONTANT_ILLISIBLE('Montant')],
      [{ montant: '999 999 999 999,99' }, 400, montantTropEleve('Montant')],
      [{ montant: enChamp(reste + 1) }, 422, encaissementTrop(reste + 1, reste)],
      [{ date_paiement: '0000-01-01' }, 422, DATE_PAIEMENT_HORS],
      [{ date_paiement: '9999-12-31' }, 422, DATE_PAIEMENT_HORS],
      [{ date_paiement: decalerJour(aujourdhui(), 1) }, 422, DATE_PAIEMENT_HORS],
      // refused whole, never cut
      [{ reference: 'R'.repeat(101) }, 422, REFERENCE_LONGUE],
    ];
    for (const [mauvais, statut, erreur] of cas) {
      const r = await poster(app, `/dossiers/${theo}/paiements`, gerant.jeton, {
        ...PAIEMENT,
        montant: '1',
        ...mauvais,
      });
      assert.deepEqual([r.statusCode, r.json().erreur], [statut, erreur], JSON.stringify(mauvais));
    }
    assert.equal((await gestion(theo)).paiements.length, avant.paiements.length);

    const solde = await poster(app, `/dossiers/${theo}/paiements`, gerant.jeton, {
      ...PAIEMENT,
      montant: enChamp(reste),
      reference: ` ${'R'.repeat(100)} `,
    });
    assert.equal(solde.statusCode, 200, solde.body);
    assert.ok((await gestion(theo)).paiements.some((p: { reference: string }) => p.reference === 'R'.repeat(100)));
    const deTrop = await poster(app, `/dossiers/${theo}/paiements`, gerant.jeton, { ...PAIEMENT, montant: '0,01' });
    assert.deepEqual([deTrop.statusCode, deTrop.json().erreur], [422, encaissementTrop(1, 0)]);
  });

  test('statut et suivi de l’entreprise seulement ; 0 pour aucun', async () => {
    const d = await gestion(theo);
    await poster(app, `/dossiers/${theo}/statut`, gerant.jeton, { statut_id: String(d.statuts[1].id) });
    await poster(app, `/dossiers/${theo}/suivi`, gerant.jeton, { suivi_par: String(d.equipe[0].id) });
    const apres = await gestion(theo);
    assert.deepEqual([apres.statut_id, apres.suivi_par], [d.statuts[1].id, d.equipe[0].id]);
    const statutThermi = (
      await lire(app, `/api/dossiers/${await dossierDe(app, thermi.jeton, 'Ronan Guillou')}/gestion`, thermi.jeton)
    ).json().statuts[0].id;
    const r = await poster(app, `/dossiers/${theo}/statut`, gerant.jeton, { statut_id: String(statutThermi) });
    assert.deepEqual([r.statusCode, r.json().erreur], [422, STATUT_INCONNU]);
    await poster(app, `/dossiers/${theo}/suivi`, gerant.jeton, { suivi_par: '0' });
    assert.equal((await gestion(theo)).suivi_par, null);
  });

  test('attestation : produire, refaire, annuler avec un motif', async () => {
    const [a] = (await gestion(theo)).attestations;
    assert.equal(a.statut, '');
    const url = `/dossiers/${theo}/operations/${a.operation}/attestation`;
    assert.equal((await poster(app, url, gerant.jeton)).statusCode, 200);
    const produite = (await gestion(theo)).attestations[0];
    assert.equal(produite.statut, 'produite');
    assert.equal((await lire(app, produite.pdf, gerant.jeton)).headers['content-type'], 'application/pdf');
    assert.equal((await poster(app, url, gerant.jeton)).statusCode, 200);
    assert.equal((await gestion(theo)).attestations[0].id, produite.id, 'refaite, pas doublée');
    assert.equal(
      (await poster(app, `/attestations/${produite.id}/annuler`, gerant.jeton, { motif: 'Mauvaise date' })).statusCode,
      200,
    );
    assert.deepEqual((await gestion(theo)).attestations[0].statut, '');
  });

  test('dupliquer mène au nouveau dossier, devis en brouillon avec les mêmes lignes ; abandon et reprise', async () => {
    const r = await poster(app, `/dossiers/${theo}/dupliquer`, gerant.jeton);
    const [, id] = /\/dossiers\/(\d+)/.exec(r.json().redirection)!;
    const copie = (await lire(app, `/api/dossiers/${id}/devis`, gerant.jeton)).json();
    const origine = (await lire(app, `/api/dossiers/${theo}/devis`, gerant.jeton)).json();
    assert.deepEqual([copie.devis.statut, copie.devis.numero], ['brouillon', '']);
    assert.deepEqual(
      copie.lignes.map((l: { libelle: string; total_ttc: number }) => [l.libelle, l.total_ttc]),
      origine.lignes.map((l: { libelle: string; total_ttc: number }) => [l.libelle, l.total_ttc]),
    );
    const fiche = (await lire(app, `/api/dossiers/${id}`, gerant.jeton)).json();
    assert.equal(fiche.client.nom, 'Théo Lambert');

    const abandon = (abandonne: string) => poster(app, `/dossiers/${id}/abandon`, gerant.jeton, { abandonne });
    assert.deepEqual((await abandon('1')).json().messages, ['Dossier abandonné.']);
    assert.equal((await gestion(Number(id))).abandonne, true);
    assert.equal((await poster(app, `/dossiers/${id}/statut`, gerant.jeton, { statut_id: '0' })).statusCode, 403);
    // a screen read before: asked again, the state stays and the server says so
    const encore = await abandon('1');
    assert.deepEqual([encore.statusCode, encore.json().erreur], [409, DEJA_ABANDONNE]);
    assert.equal((await gestion(Number(id))).abandonne, true);
    assert.deepEqual((await abandon('0')).json().messages, ['Dossier repris.']);
    const repris = await abandon('0');
    assert.deepEqual([repris.statusCode, repris.json().erreur], [409, DEJA_EN_COURS]);
    assert.equal((await gestion(Number(id))).abandonne, false);
    assert.equal((await poster(app, `/dossiers/${id}/abandon`, gerant.jeton, {})).statusCode, 400);
  });

  test('l’attente de la facture ne demande au lecteur que ce qu’il peut faire', async () => {
    const collaborateur = await connecter(app, 'collaborateur');
    const id = app.depots.dossiers.creer(gerant.profil.installateur!.id, {
      reference: 'ATTENTE-1',
      creePar: app.depots.utilisateurs.trouverPourConnexion(COMPTES_DEMO.collaborateur.email)!.id,
      client: { prenom: 'Essai', nom: 'Attente', adresse: '1 rue Haute', code_postal: '44000', ville: 'Nantes' },
      dateDevis: '2026-12-01',
      avancement: { devisEmisLe: '2026-12-01T10:00:00', devisSigneLe: '2026-12-02T10:00:00' },
      operations: ['BAR-TH-171'],
      materiel: [{ fiche: 'BAR-TH-171', produit: 'PAC' }],
      devis: { numero: 'D-ATT-1', statut: 'signe', totalTtcCentimes: 100_000 },
    });
    const attente = async (jeton: string) =>
      (await lire(app, `/api/dossiers/${id}/gestion`, jeton)).json().facture_attente;
    assert.equal(await attente(gerant.jeton), ATTENTE_FIN);
    assert.equal(await attente(collaborateur.jeton), ATTENTE_FIN_DECLAREE);
  });

  test('la corbeille sort le dossier de la liste et de la fiche, la ligne reste', async () => {
    const r = await poster(app, `/dossiers/${theo}/dupliquer`, gerant.jeton);
    const id = Number(/\/dossiers\/(\d+)/.exec(r.json().redirection)![1]);
    assert.equal((await poster(app, `/dossiers/${id}/supprimer`, gerant.jeton)).statusCode, 200);
    const liste = (await lire(app, '/api/dossiers', gerant.jeton)).json().dossiers as { id: number }[];
    assert.ok(!liste.some((d) => d.id === id));
    assert.equal((await lire(app, `/api/dossiers/${id}`, gerant.jeton)).json().erreur, DOSSIER_INTROUVABLE);
    assert.notEqual(app.depots.gestion.faits(id).corbeille_le, null);
  });

  test('isolation, entreprise suspendue et droits sur chaque route', async () => {
    const d = await gestion(await dossierDe(app, gerant.jeton, 'Jean-Pierre Lefèvre'));
    const dossier = await dossierDe(app, gerant.jeton, 'Amélie Garnier');
    const ecritures: [string, Record<string, string>][] = [
      [`/dossiers/${dossier}/statut`, { statut_id: '0' }],
      [`/dossiers/${dossier}/suivi`, { suivi_par: '0' }],
      [`/dossiers/${dossier}/facture`, {}],
      [`/dossiers/${dossier}/paiements`, PAIEMENT],
      [`/dossiers/${dossier}/dupliquer`, {}],
      [`/dossiers/${dossier}/abandon`, { abandonne: '1' }],
      [`/dossiers/${dossier}/supprimer`, {}],
    ];
    assert.equal((await lire(app, `/api/dossiers/${dossier}/gestion`, thermi.jeton)).statusCode, 404);
    for (const [url, champs] of ecritures) {
      assert.equal((await poster(app, url, thermi.jeton, champs)).statusCode, 404, url);
    }
    const avoir = await poster(app, `/factures/${d.facture.id}/avoir`, thermi.jeton, { motif: 'x' });
    assert.deepEqual([avoir.statusCode, avoir.json().erreur], [404, FACTURE_INTROUVABLE]);
    assert.equal((await lire(app, d.facture.pdf, thermi.jeton)).statusCode, 404);

    const dupont = gerant.profil.installateur!.id;
    app.depots.installateurs.definirSuspension(dupont, true);
    try {
      assert.equal((await gestion(dossier)).peut.gerer, false);
      for (const [url, champs] of ecritures) {
        const r = await poster(app, url, gerant.jeton, champs);
        assert.deepEqual([r.statusCode, r.json().erreur], [403, COMPTE_SUSPENDU], url);
      }
    } finally {
      app.depots.installateurs.definirSuspension(dupont, false);
    }

    const roleId = app.depots.installateurs.creerRole(dupont, {
      cle: 'depot',
      libelle: 'Dépôt',
      droits: { deposer: true },
    });
    const id = app.depots.utilisateurs.creer({
      installateurId: dupont,
      prenom: 'D',
      nom: 'D',
      email: 'depot@essai.fenvar.fr',
      motDePasse: null,
      roleId,
    });
    const jeton = app.depots.sessions.ouvrir(id, 'essai');
    for (const [url, champs] of ecritures) {
      const r = await poster(app, url, jeton, champs);
      assert.deepEqual([r.statusCode, r.json().erreur], [403, ACCES_REFUSE], url);
    }
  });
});
