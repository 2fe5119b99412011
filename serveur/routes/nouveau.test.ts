import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import type { DonneesNouveau, DonneesRevenus, LectureAvis } from '../../contrat/accueil.ts';
import type { EtatAssistant } from '../../contrat/assistant.ts';
import { formulaire, formulaireBinaire } from '../aideFormulaire.ts';
import { appDeTest, avecJeton, connecter } from '../aideTests.ts';
import { AVIS_INTROUVABLE, AVIS_NON_VALABLE } from '../domaine/avis/postes.ts';
import { CODE_POSTAL_NON_VALABLE } from '../domaine/clients.ts';
import { aujourdhui, avantPremierJour, decalerJour } from '../domaine/dossiersJours.ts';
import { dateDevisTropTard, FICHE_INCONNUE } from './nouveau.ts';

const app = await appDeTest();
const gerant = (await connecter(app, 'gerant')).jeton;
const autre = (await connecter(app, 'autre')).jeton;
const JOUR = aujourdhui();
const PDF = readFileSync(join(import.meta.dirname, '..', 'domaine', 'avis', 'fixtures', 'avis-texte.pdf'));

function poster(url: string, jeton: string, champs: Record<string, string | string[]>) {
  const { headers, payload } = formulaire(champs);
  return app.inject({ method: 'POST', url, payload, headers: { ...headers, ...avecJeton(jeton) } });
}

async function lireAvis(jeton: string): Promise<LectureAvis> {
  const { headers, payload } = formulaireBinaire({ 'fichiers[]': [{ fichier: 'page-01.pdf', octets: PDF }] });
  const r = await app.inject({
    method: 'POST',
    url: '/avis/lire',
    payload,
    headers: { ...headers, ...avecJeton(jeton) },
  });
  assert.equal(r.statusCode, 200, r.body);
  return r.json();
}

const CLIENT = {
  type: 'particulier',
  civilite: 'M.',
  prenom: 'Pierre',
  nom: 'MARTIN',
  raison_sociale: '',
  siren: '',
  adresse: '12 RUE DES LILAS',
  complement_adresse: '',
  code_postal: '69003',
  ville: 'LYON',
  telephone: '06 11 22 33 44',
  email: 'pierre.martin@example.fr',
  travaux_parcelle: '69383000AB0010',
};

const detail = (jeton: string) =>
  JSON.stringify({ jeton, rfr: 31250, personnes: 3, annee: 2024, declarant: 'MARTIN Pierre' });

test('GET /api/nouveau gives the sheets with their versions, those to come and the latest quote date', async () => {
  const r = await app.inject({ url: '/api/nouveau', headers: avecJeton(gerant) });
  assert.equal(r.statusCode, 200);
  const d = r.json<DonneesNouveau>();
  assert.ok(d.fiches.some((f) => f.code === 'BAR-TH-171' && f.versions.length > 0));
  assert.ok(!d.fiches.some((f) => f.code === 'libre'));
  assert.ok(d.a_venir.length > 0);
  assert.equal(d.date_max, JOUR);
});

test('a new dossier from a notice: client, parcel, piece and income in one go, then the income step', async () => {
  const lu = await lireAvis(gerant);
  const r = await poster('/dossiers/nouveau', gerant, {
    ...CLIENT,
    'avis_jetons[]': [lu.jeton],
    'avis_detail[]': [detail(lu.jeton)],
    avis_foyers: '1',
    avis_autres: '',
    avis_rfr: '31250',
    avis_personnes: '3',
    avis_annee: '2024',
    fiche: 'BAR-TH-171',
    date_devis: JOUR,
    date_signature: '',
  });
  assert.equal(r.statusCode, 200, r.body);
  const { redirection } = r.json<{ redirection: string }>();
  const id = Number(/^\/dossiers\/(\d+)\/assistant\?e=revenus$/.exec(redirection)?.[1]);
  assert.ok(id > 0, redirection);
  // the colour is kept from creation on: 31 250 € for 3 persons outside Île-de-France
  assert.equal(app.depots.devis.sourcePrime(id).couleur, 'modeste');

  const etat = (
    await app.inject({ url: `/api/dossiers/${id}/assistant?e=revenus`, headers: avecJeton(gerant) })
  ).json<EtatAssistant>();
  assert.equal(etat.ecran.type, 'revenus');
  assert.equal(etat.dossier.client, 'Pierre MARTIN');
  const revenus = etat.ecran.donnees as DonneesRevenus;
  assert.deepEqual([revenus.rfr, revenus.nb_personnes, revenus.nb_foyers, revenus.annee], [31250, 3, 1, 2024]);
  assert.equal(revenus.avis.length, 1);
  assert.deepEqual(
    { ...revenus.avis[0], piece: 0, fichier: 0 },
    { piece: 0, fichier: 0, rfr: 31250, personnes: 3, annee: 2024, declarant: 'MARTIN Pierre' },
  );
  // Lyon: the ceilings outside Île-de-France
  assert.ok(revenus.plafonds && revenus.plafonds.tres_modeste.plafonds[0] < 20000);
  const document = await app.inject({ url: `/fichiers/${revenus.avis[0].fichier}`, headers: avecJeton(gerant) });
  assert.equal(document.headers['content-type'], 'application/pdf');

  const coordonnees = (
    await app.inject({ url: `/api/dossiers/${id}/assistant?e=coordonnees`, headers: avecJeton(gerant) })
  ).json<EtatAssistant>();
  assert.deepEqual(coordonnees.ecran.donnees.parcelle, { idu: '69383000AB0010', libelle: 'Section AB n° 10' });

  // the token is spent: it joins no second dossier
  const encore = await poster('/dossiers/nouveau', gerant, {
    ...CLIENT,
    'avis_jetons[]': [lu.jeton],
    'avis_detail[]': [detail(lu.jeton)],
    fiche: 'libre',
    date_devis: JOUR,
  });
  assert.deepEqual([encore.statusCode, encore.json()], [400, { erreur: AVIS_INTROUVABLE }]);
});

test('a free quote goes to the dossier page; bad input is refused with its reason', async () => {
  const libre = await poster('/dossiers/nouveau', gerant, { ...CLIENT, fiche: 'libre', date_devis: JOUR });
  assert.match(libre.json<{ redirection: string }>().redirection, /^\/dossiers\/\d+$/);
  const demain = decalerJour(JOUR, 1);
  const cas: [Record<string, string>, string][] = [
    [{ fiche: 'BAR-XX-999', date_devis: JOUR }, FICHE_INCONNUE],
    [{ fiche: 'libre', date_devis: demain }, dateDevisTropTard(JOUR)],
    [{ fiche: 'libre', date_devis: '0001-01-01' }, avantPremierJour('Date du devis')],
    [{ fiche: 'libre', date_devis: JOUR, code_postal: '6900' }, CODE_POSTAL_NON_VALABLE],
  ];
  for (const [champs, erreur] of cas) {
    const r = await poster('/dossiers/nouveau', gerant, { ...CLIENT, ...champs });
    assert.deepEqual([r.statusCode, r.json()], [400, { erreur }], JSON.stringify(champs));
  }
});

test('another company’s notice token is unknown, and a failure half-way leaves nothing', async () => {
  const chezAutre = await lireAvis(autre);
  const r = await poster('/dossiers/nouveau', gerant, {
    ...CLIENT,
    'avis_jetons[]': [chezAutre.jeton],
    'avis_detail[]': [detail(chezAutre.jeton)],
    fiche: 'libre',
    date_devis: JOUR,
  });
  assert.deepEqual([r.statusCode, r.json()], [400, { erreur: AVIS_INTROUVABLE }]);

  const liste = async () => (await app.inject({ url: '/api/dossiers', headers: avecJeton(gerant) })).body;
  const avant = await liste();
  const lu = await lireAvis(gerant);
  const joindre = app.depots.accueil.joindreAvis;
  app.depots.accueil.joindreAvis = () => {
    throw new Error('disque plein');
  };
  try {
    const echec = await poster('/dossiers/nouveau', gerant, {
      ...CLIENT,
      nom: 'INACHEVE',
      'avis_jetons[]': [lu.jeton],
      'avis_detail[]': [detail(lu.jeton)],
      fiche: 'BAR-TH-171',
      date_devis: JOUR,
    });
    assert.equal(echec.statusCode, 500);
  } finally {
    app.depots.accueil.joindreAvis = joindre;
  }
  assert.equal(await liste(), avant);
  // the reading is still there to try again
  assert.ok(app.depots.accueil.lecture((await connecter(app, 'gerant')).profil.installateur!.id, lu.jeton));
});

test('the income step joins the notices read now, corrects stored ones and keeps the category', async () => {
  const premier = await lireAvis(gerant);
  const cree = await poster('/dossiers/nouveau', gerant, {
    ...CLIENT,
    'avis_jetons[]': [premier.jeton],
    'avis_detail[]': [detail(premier.jeton)],
    fiche: 'BAR-TH-171',
    date_devis: JOUR,
  });
  const id = /\/dossiers\/(\d+)\//.exec(cree.json<{ redirection: string }>().redirection)![1];
  const revenus = async () =>
    (
      await app.inject({ url: `/api/dossiers/${id}/assistant?e=revenus`, headers: avecJeton(gerant) })
    ).json<EtatAssistant>();
  const [stocke] = (await revenus()).ecran.donnees.avis as DonneesRevenus['avis'];
  const second = await lireAvis(gerant);
  const r = await poster(`/dossiers/${id}/assistant`, gerant, {
    e: 'revenus',
    action: 'repondre',
    'r[menage.classique]': '',
    'r[menage.rfr]': '12 000',
    'r[menage.nb_personnes]': '4',
    'r[menage.nb_foyers]': '2',
    'r[menage.annee_revenus]': '2024',
    'avis_jetons[]': [second.jeton],
    'avis_detail[]': [JSON.stringify({ jeton: second.jeton, rfr: 2000, personnes: 1, annee: 2024, declarant: '' })],
    avis_foyers: '1',
    avis_autres: '',
    'avis_corrections[]': [JSON.stringify({ piece: stocke.piece, rfr: 10000, personnes: 3, annee: 2024 })],
  });
  assert.equal(r.statusCode, 200, r.body);
  const apres = await revenus();
  const d = apres.ecran.donnees as DonneesRevenus;
  assert.deepEqual([d.rfr, d.nb_personnes, d.nb_foyers, d.classique], [12000, 4, 2, false]);
  assert.deepEqual(
    d.avis.map((a) => [a.rfr, a.personnes]),
    [
      [10000, 3],
      [2000, 1],
    ],
  );
  assert.match(apres.ecrans.find((e) => e.cle === 'revenus')!.valeur!, /^12\u00a0000 € · Bleu$/);
  // the premium and the aids read the category from the dossier
  const couleur = () => app.depots.devis.sourcePrime(Number(id)).couleur;
  assert.equal(couleur(), 'tres_modeste');
  await poster(`/dossiers/${id}/assistant`, gerant, { e: 'revenus', 'r[menage.classique]': 'oui' });
  assert.equal(couleur(), 'superieur');

  const retire = await poster(`/pieces/${d.avis[1].piece}/retirer`, gerant, {});
  assert.equal(retire.statusCode, 200, retire.body);
  assert.deepEqual(
    ((await revenus()).ecran.donnees as DonneesRevenus).avis.map((a) => a.rfr),
    [10000],
  );

  const refus = await poster(`/dossiers/${id}/assistant`, gerant, {
    e: 'revenus',
    'r[menage.rfr]': '12 000',
    'r[menage.nb_personnes]': '0',
  });
  assert.equal(refus.statusCode, 400);
  const classique = await poster(`/dossiers/${id}/assistant`, gerant, { e: 'revenus', 'r[menage.classique]': 'oui' });
  assert.equal(classique.statusCode, 200, classique.body);
  assert.equal((await revenus()).ecran.donnees.classique, true);
});

test('a notice’s income with cents counts to the euro; persons in halves are refused, in French', async () => {
  const creer = async (rfr: number, personnes: number) => {
    const lu = await lireAvis(gerant);
    return poster('/dossiers/nouveau', gerant, {
      ...CLIENT,
      'avis_jetons[]': [lu.jeton],
      'avis_detail[]': [JSON.stringify({ jeton: lu.jeton, rfr, personnes, annee: 2024, declarant: 'MARTIN Pierre' })],
      fiche: 'BAR-TH-171',
      date_devis: JOUR,
    });
  };
  const cree = await creer(31250.6, 3);
  assert.equal(cree.statusCode, 200, cree.body);
  const id = /\/dossiers\/(\d+)\//.exec(cree.json<{ redirection: string }>().redirection)![1];
  const etat = await app.inject({ url: `/api/dossiers/${id}/assistant?e=revenus`, headers: avecJeton(gerant) });
  assert.deepEqual(
    (etat.json<EtatAssistant>().ecran.donnees as DonneesRevenus).avis.map((a) => a.rfr),
    [31251],
  );
  const refus = await creer(31250, 2.5);
  assert.deepEqual([refus.statusCode, refus.json()], [400, { erreur: AVIS_NON_VALABLE }]);
});
