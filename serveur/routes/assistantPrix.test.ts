import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { EtatAssistant } from '../../contrat/assistant.ts';
import type { DonneesDevis } from '../../contrat/devis.ts';
import type { DonneesPrix } from '../../contrat/prix.ts';
import { formulaire } from '../aideFormulaire.ts';
import { appDeTest, avecJeton, connecter } from '../aideTests.ts';
import { DEVIS_FIGE, devisEmis } from '../domaine/devis.ts';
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
    assert.deepEqual(fin.json(), {
      messages: [`${devisEmis(emis!.numero)} ${eurosTexte(total)} TTC, reste à payer ${eurosTexte(reste)}.`],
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

  test('« Prime CEE » éteinte puis rallumée, gardée par le dossier', async () => {
    const id = dossierPac();
    await poster(id, { action: 'cee_non' });
    assert.equal((await lirePrix(id)).cee_active, false);
    await poster(id, { action: 'cee_oui' });
    assert.equal((await lirePrix(id)).cee_active, true);
  });
});
