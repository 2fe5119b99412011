import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { EtatAssistant } from '../../contrat/assistant.ts';
import type { DonneesPrix } from '../../contrat/prix.ts';
import { formulaire } from '../aideFormulaire.ts';
import { appDeTest, avecJeton, connecter } from '../aideTests.ts';
import { aujourdhui, momentLocal } from '../domaine/dossiersJours.ts';
import {
  LIBELLE_REQUIS,
  LIGNES_DIFFERENTES,
  PRODUIT_INCONNU,
  TOTAL_DIFFERENT,
  type ReponsePrix,
} from '../domaine/prix/ecranPrix.ts';
import { enChampEssai, reponseCommeLApp } from '../domaine/prix/aideEssais.ts';

const app: FastifyInstance = await appDeTest();
const gerant = await connecter(app, 'gerant');
const jeton = gerant.jeton;
const installateurId = gerant.profil.installateur!.id;
let numero = 0;

/** A heat-pump dossier whose household is "modeste": MaPrimeRénov’ applies. */
function dossierPac(reponses: Record<string, unknown> = { 'revenus.categorie': 'modeste' }): number {
  numero += 1;
  const id = app.depots.dossiers.creer(installateurId, {
    reference: `PRIX-${numero}`,
    creePar: null,
    client: { prenom: 'Essai', nom: `Prix ${numero}`, adresse: '1 rue Haute', code_postal: '44000', ville: 'Nantes' },
    dateDevis: aujourdhui(),
    operations: ['BAR-TH-171'],
    materiel: [{ fiche: 'BAR-TH-171', produit: null }],
  });
  app.depots.assistant.enregistrer(id, reponses, null, momentLocal());
  return id;
}

async function lirePrix(id: number): Promise<DonneesPrix> {
  const r = await app.inject({ method: 'GET', url: `/api/dossiers/${id}/assistant?e=prix`, headers: avecJeton(jeton) });
  assert.equal(r.statusCode, 200, r.body);
  const etat = r.json<EtatAssistant>();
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

    const sansMenage = await lirePrix(dossierPac({}));
    assert.equal(sansMenage.mpr, null, 'sans catégorie de revenus, pas de MaPrimeRénov’');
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

  test('« Prime CEE » éteinte puis rallumée, gardée par le dossier', async () => {
    const id = dossierPac();
    await poster(id, { action: 'cee_non' });
    assert.equal((await lirePrix(id)).cee_active, false);
    await poster(id, { action: 'cee_oui' });
    assert.equal((await lirePrix(id)).cee_active, true);
  });
});
