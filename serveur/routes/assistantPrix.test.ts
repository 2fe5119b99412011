import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { EtatAssistant } from '../../contrat/assistant.ts';
import type { DonneesDevis } from '../../contrat/devis.ts';
import type { DonneesPrix } from '../../contrat/prix.ts';
import { formulaire } from '../aideFormulaire.ts';
import { appDeTest, avecJeton, connecter } from '../aideTests.ts';
import { creerOuRafraichirBrouillon, DEVIS_FIGE, devisEmis, primeDuDossier } from '../domaine/devis.ts';
import { aujourdhui, momentLocal } from '../domaine/dossiersJours.ts';
import { refusSansPrime, type CouleurRevenus } from '../domaine/prime.ts';
import { repondreSaufPrix } from '../semis/prix.ts';
import {
  LIBELLE_REQUIS,
  LIGNES_DIFFERENTES,
  PRODUIT_INCONNU,
  TOTAL_DIFFERENT,
  type ReponsePrix,
} from '../domaine/prix/ecranPrix.ts';
import { enChampEssai, reponseCommeLApp } from '../domaine/prix/aideEssais.ts';
import { eurosTexte, montantNegatif, montantTropEleve } from '../domaine/prix/montants.ts';
import { manquesDevis } from '../domaine/pdfContenu.ts';

const app: FastifyInstance = await appDeTest();
const gerant = await connecter(app, 'gerant');
const jeton = gerant.jeton;
const installateurId = gerant.profil.installateur!.id;
let numero = 0;

/**
 * A heat-pump dossier whose household is "modeste" (MaPrimeRénov’ applies) and whose volume is
 * 72.5 MWh cumac: at the demo partner's 10,20 € the MWh, a whole premium of 739,50 €.
 */
function dossierPac(couleur: CouleurRevenus | null = 'modeste'): number {
  numero += 1;
  const id = app.depots.dossiers.creer(installateurId, {
    reference: `PRIX-${numero}`,
    creePar: null,
    client: { prenom: 'Essai', nom: `Prix ${numero}`, adresse: '1 rue Haute', code_postal: '44000', ville: 'Nantes' },
    dateDevis: aujourdhui(),
    operations: ['BAR-TH-171'],
    materiel: [{ fiche: 'BAR-TH-171', produit: null }],
  });
  app.depots.partenairesCee.poserCouleur(id, couleur);
  for (const o of app.depots.devis.sourcePrime(id).operations) app.depots.partenairesCee.poserVolume(o.id, 72_500);
  return id;
}

async function lireEtat(id: number): Promise<EtatAssistant> {
  const r = await app.inject({ method: 'GET', url: `/api/dossiers/${id}/assistant?e=prix`, headers: avecJeton(jeton) });
  assert.equal(r.statusCode, 200, r.body);
  return r.json<EtatAssistant>();
}

async function lirePrix(id: number): Promise<DonneesPrix> {
  const etat = await lireEtat(id);
  assert.equal(etat.ecran.type, 'prix');
  return etat.ecran.donnees as DonneesPrix;
}

async function poster(id: number, champs: Record<string, string>) {
  const f = formulaire({ e: 'prix', ...champs });
  return app.inject({
    method: 'POST',
    url: `/dossiers/${id}/assistant`,
    headers: { ...avecJeton(jeton), ...f.headers },
    payload: f.payload,
  });
}

describe('l’étape du prix', () => {
  test('le relevé du prix : lignes de la fiche, MaPrimeRénov’ du ménage, lignes en plus et catalogue', async () => {
    const d = await lirePrix(dossierPac());
    assert.deepEqual(d.mpr, { forfait: 4000, plafond: 12000, taux: 75 });
    assert.deepEqual(
      d.lignes.map((l) => [l.champ, l.poids, l.valeur]),
      [
        ['prix_pac', 4, null],
        ['prix_regulation', 0.4, null],
      ],
    );
    assert.equal(d.pose.poids, 1);
    assert.deepEqual(d.ajoutees, []);
    assert.ok((d.catalogue ?? []).length > 0);
    assert.equal(d.cee_active, true);

    // the whole premium, the share in force (the demo partner's 80 %) and its floor of 3 € the MWh
    assert.equal(d.curseur?.totale, 739.5);
    assert.equal(d.curseur?.pct, 80);
    assert.equal(d.curseur?.min.toFixed(4), ((3 * 72.5 * 100) / 739.5).toFixed(4));
    assert.equal(d.prime, 591.6);

    const sansMenage = await lirePrix(dossierPac(null));
    assert.equal(sansMenage.mpr, null, 'sans catégorie de revenus, pas de MaPrimeRénov’');
    assert.equal(sansMenage.curseur, null);
    assert.equal(sansMenage.prime, null);
    assert.deepEqual(sansMenage.prime_raisons, ['La couleur des revenus du ménage n’est pas connue.']);
  });

  test('le volume que l’assistant calcule des réponses fait la prime, et le dossier le garde', async () => {
    const id = dossierPac();
    const reponses = { 'logement.type': 'maison', 'logement.surface_chauffee': 100 };
    app.depots.assistant.enregistrer(id, reponses, null, momentLocal());
    const d = await lirePrix(id);
    const etat = await lireEtat(id);
    const kwh = Number(etat.volume!.texte.replace(/\D/g, ''));
    assert.notEqual(kwh, 72_500);
    // 10,20 € the MWh cumac for a "modeste" household at the demo partner
    assert.equal(d.curseur?.totale, Math.round(kwh * 1.02) / 100);
    assert.equal((await poster(id, reponseCommeLApp(d))).statusCode, 200);
    assert.deepEqual(
      app.depots.devis.sourcePrime(id).operations.map((o) => o.volume_kwh_cumac),
      [kwh],
    );
  });

  test('la part et le volume posés par l’étape du prix refont la prime du brouillon que la liste lit', async () => {
    const id = dossierPac();
    const dossier = { id, installateur_id: installateurId, date_devis: aujourdhui() };
    const ligne = { libelle: 'Pompe', quantite: 1000, unite: 'u', saisie: 'ttc' as const, prix_centimes: 1_000_000 };
    creerOuRafraichirBrouillon(app.depots, dossier, [{ ...ligne, tva: '5.50' }]);
    const avant = app.depots.dossiers.trouver(installateurId, id, null)!.prime_centimes;
    app.depots.assistant.enregistrer(
      id,
      { 'logement.type': 'maison', 'logement.surface_chauffee': 100 },
      null,
      momentLocal(),
    );
    const d = await lirePrix(id);
    assert.ok(d.curseur && d.curseur.min < d.curseur.pct, JSON.stringify(d.curseur));
    assert.equal((await poster(id, reponseCommeLApp(d, {}, { part: d.curseur.min }))).statusCode, 200);
    const apres = app.depots.dossiers.trouver(installateurId, id, null)!;
    const prime = primeDuDossier(app.depots, apres);
    assert.ok('centimes' in prime);
    assert.deepEqual([apres.prime_centimes === avant, apres.prime_centimes], [false, prime.centimes]);
  });

  test('la réponse refaite par le serveur s’enregistre ; un total ou une ligne retouchés sont refusés', async () => {
    const id = dossierPac();
    const d = await lirePrix(id);
    const bonne = reponseCommeLApp(d);

    for (const [champs, erreur] of [
      [{ total_ttc: String(Number(bonne.total_ttc.replace(',', '.')) + 1) }, TOTAL_DIFFERENT],
      // lines above the total are not the app's: it would have split the total itself
      [{ prix_pac: bonne.total_ttc }, LIGNES_DIFFERENTES],
    ] as const) {
      const refus = await poster(id, { ...bonne, ...champs });
      assert.equal(refus.statusCode, 400, refus.body);
      assert.equal(refus.json().erreur, erreur);
    }
    assert.equal(app.depots.assistant.reponses(id).has('prix'), false, 'rien d’enregistré');

    const ok = await poster(id, bonne);
    assert.equal(ok.statusCode, 200, ok.body);
    assert.match(ok.json().redirection, /\/assistant\?e=fin$/);
    const reponses = app.depots.assistant.reponses(id);
    const stockee = reponses.get('prix') as ReponsePrix;
    assert.equal(enChampEssai(stockee.total), bonne.total_ttc);
    assert.equal(stockee.mode, 'mini');
    assert.equal(reponses.get('prix.financement'), '0');

    const relue = await lirePrix(id);
    assert.deepEqual(
      relue.lignes.map((l) => enChampEssai(l.valeur)),
      [bonne.prix_pac, bonne.prix_regulation],
    );
  });

  test('un prix négatif ou hors de tout chantier est refusé avec sa raison, et rien ne s’enregistre', async () => {
    const id = dossierPac();
    const d = await lirePrix(id);
    const pac = d.lignes[0];
    const cas: [Record<string, string>, string][] = [
      [reponseCommeLApp(d, {}, { mode: 'libre', total: '1000000000000000' }), montantTropEleve('Total TTC')],
      [
        reponseCommeLApp(d, {}, { mode: 'libre', total: '12000', lignes: { [pac.champ]: '-50000' } }),
        montantNegatif(`Prix de « ${pac.libelle} »`),
      ],
      [
        reponseCommeLApp(d, { rac_voulu: '-100' }, { mode: 'autre', reste: '-100' }),
        montantNegatif('Reste à payer voulu'),
      ],
      [{ action: 'ligne_libre', libre_libelle: 'Remise', libre_prix: '-100' }, montantNegatif('Prix de « Remise »')],
    ];
    for (const [champs, erreur] of cas) {
      const refus = await poster(id, champs);
      assert.deepEqual([refus.statusCode, refus.json().erreur], [400, erreur], JSON.stringify(champs));
    }
    assert.equal(app.depots.assistant.reponses(id).has('prix'), false, 'rien d’enregistré');
    assert.deepEqual((await lirePrix(id)).ajoutees ?? [], []);
  });

  test('lignes en plus : ligne libre, produit du catalogue, remplacement et retrait, sur la même étape', async () => {
    const id = dossierPac();
    const vide = await poster(id, { action: 'ligne_libre', libre_libelle: '  ', libre_prix: '' });
    assert.equal(vide.statusCode, 400);
    assert.equal(vide.json().erreur, LIBELLE_REQUIS);

    const libre = await poster(id, { action: 'ligne_libre', libre_libelle: ' Désembouage ', libre_prix: '' });
    assert.match(libre.json().redirection, /\/assistant\?e=prix$/);
    const d = await lirePrix(id);
    const produit = d.catalogue!.find((p) => p.prix_ht !== null)!;

    const ajout = await poster(id, { action: 'repondre', produit_id: String(produit.id) });
    assert.equal(ajout.statusCode, 200, ajout.body);
    assert.match(ajout.json().redirection, /\/assistant\?e=prix$/, 'un produit choisi recharge l’étape');
    const inconnu = await poster(id, { action: 'repondre', produit_id: '999999' });
    assert.equal(inconnu.json().erreur, PRODUIT_INCONNU);

    let lignes = (await lirePrix(id)).ajoutees!;
    assert.deepEqual(
      lignes.map((l) => [l.id, l.libelle, l.ttc, l.libre, l.compte]),
      [
        [1, 'Désembouage', 0, true, true],
        [2, produit.libelle, lignes[1].ttc, false, true],
      ],
    );
    assert.ok(lignes[1].ttc > produit.prix_ht!, 'le prix TTC ajoute la TVA');

    const autre = d.catalogue!.find((p) => p.id !== produit.id)!;
    await poster(id, { action: 'repondre', produit_id: String(autre.id), remplacer_ligne: '2' });
    const retrait = await poster(id, { action: 'retirer_ligne_1' });
    assert.equal(retrait.statusCode, 200, retrait.body);
    lignes = (await lirePrix(id)).ajoutees!;
    assert.deepEqual(
      lignes.map((l) => [l.id, l.produit_id]),
      [[2, autre.id]],
    );
    assert.equal((await poster(id, { action: 'constructor' })).statusCode, 400, 'aucune action hors de la liste');
  });

  test('« Émettre le devis » fait le devis et l’émet : lignes, pose, lignes en plus, prime choisie et MaPrimeRénov’', async () => {
    const id = dossierPac();
    // every other screen answered
    const logement = { 'logement.type': 'maison', 'logement.residence_principale': 'oui', 'logement.age': 'plus_15' };
    repondreSaufPrix(app.depots, installateurId, id, logement, null, momentLocal());

    await poster(id, { action: 'ligne_libre', libre_libelle: 'Désembouage', libre_prix: '300' });
    const produit = (await lirePrix(id)).catalogue!.find((p) => p.prix_ht !== null)!;
    await poster(id, { action: 'repondre', produit_id: String(produit.id) });
    const d = await lirePrix(id);
    const enPlus = d.ajoutees![1].ttc;
    const choix = { part: 50, comptesAjouts: { 2: false } };
    const reponse = await poster(id, reponseCommeLApp(d, {}, choix));
    assert.equal(reponse.statusCode, 200, reponse.body);

    const fin = await poster(id, { e: 'fin', action: 'repondre' });
    assert.equal(fin.statusCode, 200, fin.body);
    // 739,50 € × 50 % = 369,75 € of premium; the lowest price keeping MaPrimeRénov’ whole is 5 826,75 €
    const total = 5826.75 + enPlus;
    const reste = total - 369.75;
    const devis = await app.inject({ method: 'GET', url: `/api/dossiers/${id}/devis`, headers: avecJeton(jeton) });
    const { lignes, totaux, devis: emis } = devis.json<DonneesDevis>();
    assert.equal(emis?.statut, 'emis');
    assert.match(emis!.numero, /^DE?-\d{4}-\d{4}$/);
    const brut = app.depots.devis.courant(id)!;
    const dossier = app.depots.dossiers.trouver(installateurId, id, null)!;
    assert.deepEqual(fin.json(), {
      // then, as the quote screen's emission says, what the printed quote lacks
      messages: [
        `${devisEmis(emis!.numero)} ${eurosTexte(total)} TTC, reste à payer ${eurosTexte(reste)}.`,
        ...manquesDevis(app.depots, dossier, brut),
      ],
      redirection: `/dossiers/${id}`,
    });
    const stockee = app.depots.assistant.reponses(id).get('prix') as ReponsePrix;
    assert.deepEqual(
      lignes.map((l) => [l.libelle, l.total_ttc]),
      [
        ['Pompe à chaleur air/eau', stockee.valeurs.prix_pac],
        ['Régulation et thermostat', stockee.valeurs.prix_regulation],
        ['Pose et mise en service', stockee.pose],
        ['Désembouage', 300],
        [produit.libelle, enPlus],
      ],
    );
    // the sheet's lines carry their sheet, so that removing it from the dossier removes them
    assert.deepEqual(
      app.depots.devis.lignes(app.depots.devis.courant(id)!.id).map((l) => l.fiche),
      ['BAR-TH-171', 'BAR-TH-171', null, null, null],
    );
    assert.equal(
      stockee.pose,
      Math.round((5826.75 - 300 - stockee.valeurs.prix_pac - stockee.valeurs.prix_regulation) * 100) / 100,
    );
    assert.deepEqual(
      [totaux.ttc, totaux.prime, totaux.prime_deduite, totaux.mpr, totaux.mpr_deduite, totaux.reste],
      [total, 369.75, true, 4000, false, reste],
    );

    // asked again, the emitted quote stays as it is
    const encore = await poster(id, { e: 'fin', action: 'repondre' });
    assert.deepEqual([encore.statusCode, encore.json().erreur], [409, DEVIS_FIGE]);
  });

  test('« Émettre le devis » sans prime calculable : le brouillon, l’écran du devis ; « sans prime » l’émet sans prime', async () => {
    const id = dossierPac();
    repondreSaufPrix(app.depots, installateurId, id, { 'logement.type': 'maison' }, null, momentLocal());
    assert.equal((await poster(id, reponseCommeLApp(await lirePrix(id)))).statusCode, 200);
    for (const o of app.depots.devis.sourcePrime(id).operations) app.depots.partenairesCee.poserVolume(o.id, null);

    const fin = await poster(id, { e: 'fin', action: 'repondre' });
    assert.equal(fin.statusCode, 200, fin.body);
    assert.equal(fin.json().redirection, `/dossiers/${id}/devis`);
    assert.match(fin.json().messages[0], /^Devis créé : /);
    assert.equal(fin.json().messages[1], refusSansPrime('le volume CEE de BAR-TH-171 n’est pas connu'));
    assert.equal(app.depots.devis.courant(id)!.statut, 'brouillon');

    const sans = await poster(id, { e: 'fin', action: 'repondre', accepte_sans_prime: '1' });
    assert.equal(sans.json().redirection, `/dossiers/${id}`);
    const devis = app.depots.devis.courant(id)!;
    assert.deepEqual([devis.statut, devis.prime_centimes], ['emis', 0]);
    assert.match(sans.json().messages[0], new RegExp(`^Devis ${devis.numero} émis`));
  });

  test('deux PAC en cascade et deux ballons : le devis les compte, au même total que l’étape du prix', async () => {
    const id = dossierPac();
    const connues = {
      'logement.type': 'maison',
      'logement.residence_principale': 'oui',
      'logement.age': 'plus_15',
      'pac.usages': ['chauffage', 'ecs'],
    };
    repondreSaufPrix(app.depots, installateurId, id, connues, null, momentLocal());
    const [pac] = app.depots.equipement.produits(installateurId, 'pac_eau');
    const [ballon] = app.depots.equipement.produits(installateurId, 'ballon_ecs');
    for (const [role, produit] of [
      ['pac', pac],
      ['ballon_ecs', ballon],
    ] as const) {
      app.depots.equipement.prevoir(id, {
        role,
        position: 0,
        produit_id: produit.id,
        nombre: 2,
        surface: '',
        interieures: [],
      });
    }
    const d = await lirePrix(id);
    assert.deepEqual(
      d.lignes.filter((l) => l.nombre).map((l) => [l.champ, l.nombre]),
      [
        ['prix_pac', 2],
        ['prix_ballon_ecs', 2],
      ],
    );
    // prices that don't split evenly in two: the odd cents stay on the quote
    const lignesTapees = { prix_pac: '8000,01', prix_ballon_ecs: '1200,01' };
    const r = await poster(id, reponseCommeLApp(d, {}, { mode: 'libre', total: '12000', lignes: lignesTapees }));
    assert.equal(r.statusCode, 200, r.body);
    assert.equal((await poster(id, { e: 'fin', action: 'repondre' })).statusCode, 200);
    const stockee = app.depots.assistant.reponses(id).get('prix') as ReponsePrix;
    const devis = await app.inject({ method: 'GET', url: `/api/dossiers/${id}/devis`, headers: avecJeton(jeton) });
    const { lignes, totaux } = devis.json<DonneesDevis>();
    const quantites = Object.fromEntries(lignes.map((l) => [l.libelle, l.quantite]));
    assert.deepEqual([quantites[pac.libelle], quantites[ballon.libelle]], [2, 2]);
    for (const l of lignes) assert.equal(l.total_ttc, Math.round(l.quantite * l.prix_ttc! * 100) / 100, l.libelle);
    assert.equal(totaux.ttc, stockee.total);
  });

  test('le mode choisi et son montant tapé passent chaque action immédiate de l’étape', async () => {
    const produit = (await lirePrix(dossierPac())).catalogue!.find((p) => p.prix_ht !== null)!;
    const actions: Record<string, string>[] = [
      { action: 'ligne_libre', libre_libelle: 'Désembouage', libre_prix: '300' },
      { action: 'repondre', produit_id: String(produit.id) },
      { action: 'retirer_ligne_1' },
      { action: 'cee_non' },
      { action: 'cee_oui' },
    ];
    const modes: [Record<string, string>, [number | null, number | null]][] = [
      [{ mode_rac: 'libre', total_ttc: '13 500', rac_voulu: '' }, [13500, null]],
      [{ mode_rac: 'autre', total_ttc: '', rac_voulu: '2 000,50' }, [null, 2000.5]],
      [{ mode_rac: 'un', total_ttc: '', rac_voulu: '' }, [null, 1]],
    ];
    let id = 0;
    for (const [mode, attendu] of modes) {
      id = dossierPac();
      for (const action of actions) {
        const r = await poster(id, { ...mode, ...action });
        assert.equal(r.statusCode, 200, r.body);
        const d = await lirePrix(id);
        assert.deepEqual([d.total, d.rac_vise], attendu, `${mode.mode_rac} après ${action.action}`);
      }
    }
    // the answer takes over from what the actions kept
    const d = await lirePrix(id);
    assert.equal((await poster(id, reponseCommeLApp(d))).statusCode, 200);
    assert.equal(app.depots.assistant.reponses(id).has('prix.choix'), false);
  });

  test('« Prime CEE » éteinte puis rallumée, gardée par le dossier', async () => {
    const id = dossierPac();
    await poster(id, { action: 'cee_non' });
    assert.equal((await lirePrix(id)).cee_active, false);
    await poster(id, { action: 'cee_oui' });
    assert.equal((await lirePrix(id)).cee_active, true);
  });
});

describe('les partenaires CEE à comparer', () => {
  test('chaque carte donne le prix du MWh cumac du partenaire pour la couleur du ménage', async () => {
    const details = async (id: number) => {
      const r = await app.inject({ url: `/api/dossiers/${id}/assistant?e=partenaire`, headers: avecJeton(jeton) });
      const { options } = r.json<EtatAssistant>().ecran.donnees as { options: { libelle: string; detail: string }[] };
      return options.map((o) => o.detail);
    };
    const modeste = await details(dossierPac('modeste'));
    // the demo partner's 10,20 € for a "modeste" household
    assert.ok(modeste.includes(`${eurosTexte(10.2)} le MWh cumac`), JSON.stringify(modeste));
    const autre = await details(dossierPac('tres_modeste'));
    assert.notDeepEqual(autre, modeste);
    assert.ok(autre.every((d) => d.endsWith(' le MWh cumac')));
    assert.ok(
      (await details(dossierPac(null))).every((d) => d === ''),
      'sans couleur, rien à comparer',
    );
  });
});

describe('la couleur du ménage', () => {
  test('recalculée à chaque entrée changée, avec la prime du brouillon que la liste affiche', async () => {
    const id = dossierPac(null);
    creerOuRafraichirBrouillon(app.depots, { id, installateur_id: installateurId, date_devis: aujourdhui() }, [
      {
        libelle: 'Pompe à chaleur air/eau',
        quantite: 1000,
        unite: 'u',
        saisie: 'ttc',
        prix_centimes: 1_000_000,
        tva: '5.50',
      },
    ]);
    const client = app.depots.dossiers.trouver(installateurId, id, null)!.client.id;
    const revenus = (rfr: string, personnes: string) => ({
      e: 'revenus',
      'r[menage.rfr]': rfr,
      'r[menage.nb_personnes]': personnes,
      'r[menage.nb_foyers]': '1',
    });
    const coordonnees = (codePostal: string, travaux = '') => ({
      e: 'coordonnees',
      prenom: 'Essai',
      nom: 'Couleur',
      code_postal: codePostal,
      ...(travaux ? { travaux_autre: '1', travaux_code_postal: travaux, travaux_ville: 'Paris' } : {}),
    });
    const ficheClient = async (codePostal: string) => {
      const f = formulaire({ prenom: 'Essai', nom: 'Couleur', code_postal: codePostal });
      const url = `/clients/${client}`;
      return app.inject({ method: 'POST', url, headers: { ...avecJeton(jeton), ...f.headers }, payload: f.payload });
    };
    // Nantes, then Paris (Île-de-France ceilings): each step changes one input of the colour
    const cas: [string, () => Promise<{ statusCode: number; body: string }>, CouleurRevenus][] = [
      ['revenu et personnes', () => poster(id, revenus('40000', '3')), 'intermediaire'],
      ['personnes', () => poster(id, revenus('40000', '5')), 'tres_modeste'],
      ['revenu', () => poster(id, revenus('45000', '5')), 'modeste'],
      ['adresse des travaux en Île-de-France', () => poster(id, coordonnees('44000', '75011')), 'tres_modeste'],
      ['adresse des travaux, celle du client', () => poster(id, coordonnees('44000')), 'modeste'],
      ['code postal du client', ficheClient.bind(null, '93100'), 'tres_modeste'],
      ['revenus classiques', () => poster(id, { e: 'revenus', 'r[menage.classique]': 'oui' }), 'superieur'],
    ];
    const primes = new Set<number | null>();
    for (const [quoi, changer, couleur] of cas) {
      const r = await changer();
      assert.equal(r.statusCode, 200, `${quoi} : ${r.body}`);
      assert.equal(app.depots.devis.sourcePrime(id).couleur, couleur, quoi);
      const dossier = app.depots.dossiers.trouver(installateurId, id, null)!;
      const prime = primeDuDossier(app.depots, dossier);
      assert.equal(dossier.prime_centimes, 'centimes' in prime ? prime.centimes : null, quoi);
      primes.add(dossier.prime_centimes);
    }
    assert.equal(primes.size, 4, 'une prime par couleur');
  });

  test('le code postal du client changé à l’écran d’un dossier recolore ses autres dossiers', async () => {
    const a = dossierPac(null);
    const b = app.depots.gestion.dupliquer(a, `COPIE-${a}`, null, aujourdhui());
    const revenus = { e: 'revenus', 'r[menage.rfr]': '45000', 'r[menage.nb_personnes]': '5' };
    for (const id of [a, b]) assert.equal((await poster(id, revenus)).statusCode, 200);
    assert.deepEqual(
      [a, b].map((id) => app.depots.devis.sourcePrime(id).couleur),
      ['modeste', 'modeste'],
    );
    const r = await poster(a, { e: 'coordonnees', prenom: 'Essai', nom: 'Client', code_postal: '93100' });
    assert.equal(r.statusCode, 200, r.body);
    assert.deepEqual(
      [a, b].map((id) => app.depots.devis.sourcePrime(id).couleur),
      ['tres_modeste', 'tres_modeste'],
    );
  });

  test('un code postal changé recolore la copie d’un dossier, jamais le dossier au devis signé', async () => {
    numero += 1;
    const signe = app.depots.dossiers.creer(installateurId, {
      reference: `PRIX-${numero}`,
      creePar: null,
      client: { prenom: 'Essai', nom: `Prix ${numero}`, adresse: '1 rue Haute', code_postal: '44000', ville: 'Nantes' },
      dateDevis: aujourdhui(),
      avancement: { devisEmisLe: aujourdhui(), devisSigneLe: aujourdhui() },
      operations: ['BAR-TH-171'],
      materiel: [{ fiche: 'BAR-TH-171', produit: null }],
      devis: { numero: `D-${numero}`, statut: 'signe', totalTtcCentimes: 1_000_000 },
    });
    app.depots.partenairesCee.poserCouleur(signe, 'modeste');
    app.depots.assistant.enregistrer(signe, { 'menage.rfr': 45000, 'menage.nb_personnes': 5 }, null, aujourdhui());
    const copie = app.depots.gestion.dupliquer(signe, `COPIE-${signe}`, null, aujourdhui());
    const r = await poster(copie, { e: 'coordonnees', prenom: 'Essai', nom: 'Client', code_postal: '93100' });
    assert.equal(r.statusCode, 200, r.body);
    for (const [quoi, id, couleur] of [
      ['la copie, mêmes revenus', copie, 'tres_modeste'],
      ['le dossier au devis signé', signe, 'modeste'],
    ] as const) {
      assert.equal(app.depots.devis.sourcePrime(id).couleur, couleur, quoi);
    }
  });
});
