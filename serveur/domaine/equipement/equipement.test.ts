import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { DonneesLabelPack, DonneesPac, DonneesRegulateur, DonneesUnites } from '../../../contrat/equipement.ts';
import { formulaire } from '../../aideFormulaire.ts';
import { appDeTest, avecJeton, connecter } from '../../aideTests.ts';
import { aujourdhui } from '../dossiersJours.ts';
import { DEVENIR_SANS_OBJET, FOSSILE_GARDEE } from './types/appoint.ts';
import { PRODUIT_INTROUVABLE } from './contexte.ts';
import { horsPlagePac, PAS_UNE_PAC } from './types/pac.ts';
import { compteIllisible } from './types/produitNombre.ts';
import { REGULATEUR_INCOMPLET, REGULATEUR_INCONNU } from './types/regulateur.ts';
import { SURFACE_UNITE, tropUi } from './types/unites.ts';

const app: FastifyInstance = await appDeTest();
const gerant = await connecter(app, 'gerant');
const entetes = avecJeton(gerant.jeton);
const dupont = gerant.profil.installateur!.id;
const thermi = (await connecter(app, 'autre')).profil.installateur!.id;
let numero = 0;

/** A Lyon dossier of the company, its housing answered: 100 m² × 2.5 m, over 15 years, poorly insulated. */
function dossier(operations: string[], reponses: Record<string, unknown> = {}): number {
  numero += 1;
  const id = app.depots.dossiers.creer(dupont, {
    reference: `EQUIP-${numero}`,
    creePar: null,
    client: {
      prenom: 'Essai',
      nom: `Équipement ${numero}`,
      adresse: '3 rue Vendôme',
      code_postal: '69003',
      ville: 'Lyon',
    },
    dateDevis: aujourdhui(),
    operations,
    materiel: operations.map((fiche) => ({ fiche })),
  });
  app.depots.assistant.enregistrer(
    id,
    {
      'logement.surface_chauffee': 100,
      'dim.hauteur': 2.5,
      'logement.age': 'plus_15',
      'logement.isolation': 'faible',
      temperature: 'basse',
      ...reponses,
    },
    null,
    `${aujourdhui()}T08:00:00`,
  );
  return id;
}

async function lire<T>(id: number, e: string): Promise<T> {
  const r = await app.inject({ url: `/api/dossiers/${id}/assistant?e=${encodeURIComponent(e)}`, headers: entetes });
  assert.equal(r.statusCode, 200, r.body);
  return r.json().ecran.donnees as T;
}

async function poster(id: number, champs: Record<string, string | string[]>) {
  const f = formulaire(champs);
  const r = await app.inject({
    method: 'POST',
    url: `/dossiers/${id}/assistant`,
    headers: { ...entetes, ...f.headers },
    payload: f.payload,
  });
  return { statut: r.statusCode, corps: r.json() as { erreur?: string; redirection?: string } };
}

const produit = (libelle: string, installateur = dupont) => {
  const p = app.depots.catalogue.produitNomme(installateur, libelle);
  assert.ok(p, libelle);
  return p.id;
};

const DUO_11 = 'Pompe à chaleur air/eau Calora Duo 11 kW';
const DUO_16 = 'Pompe à chaleur air/eau Calora Duo 16 kW triphasée';

describe('heat-pump screen', () => {
  test('lists the catalogue with each coverage of the computed heat loss', async () => {
    const d = await lire<DonneesPac>(dossier(['BAR-TH-171']), 'pac');
    // Lyon -10 °C; 100 × 2.5 × 1.6 × 29 = 11 600 W; Duo 11 at -10 °C: 7.5 + 1.5 × 5/8 = 8.44 kW → 73 %
    assert.deepEqual([d.deperditions_w, d.tbase, d.regime], [11600, -10, 35]);
    const par = new Map(d.pacs.map((p) => [p.libelle, p]));
    assert.deepEqual(
      [par.get(DUO_11)?.couverture, par.get(DUO_11)?.dans_plage, par.get(DUO_11)?.etas],
      [73, true, 175],
    );
    assert.deepEqual([par.get(DUO_16)?.couverture, par.get(DUO_16)?.dans_plage], [139, false]);
    assert.equal(par.get('Pompe à chaleur air/eau Calora Duo 12 kW monobloc')?.couverture, null);
    assert.equal(par.get('Pompe à chaleur air/eau Ventéa Therm 10 kW')?.ademe, false);
    assert.ok(d.marques.some((m) => m.cle === 'calora' && typeof m.logo === 'number'));
    // a deactivated product and the other company's are not offered
    assert.ok(!par.has('Pompe à chaleur air/eau Aérélia Hydra HT 16 kW'));
  });

  test('a heat loss not computed yet gives no coverage', async () => {
    const d = await lire<DonneesPac>(dossier(['BAR-TH-171'], { 'logement.isolation': null }), 'pac');
    assert.equal(d.deperditions_w, null);
    assert.ok(d.pacs.every((p) => p.couverture === null));
  });

  test('a cascade of two doubles the coverage; the saved pump stays choosable out of range', async () => {
    const id = dossier(['BAR-TH-171']);
    const duo11 = String(produit(DUO_11));
    assert.equal((await poster(id, { e: 'pac', action: 'repondre', produit_id: duo11 })).statut, 200);
    const r = await poster(id, { e: 'pac', action: 'nombre_pac_2' });
    assert.equal(r.corps.redirection, `/dossiers/${id}/assistant?e=pac`);
    const d = await lire<DonneesPac>(id, 'pac');
    const choisie = d.pacs.find((p) => p.choisie)!;
    // 2 × 8.44 kW / 11 600 W = 145 %
    assert.deepEqual([d.nombre, choisie.id, choisie.couverture, choisie.dans_plage], [2, Number(duo11), 145, false]);
    assert.equal((await poster(id, { e: 'pac', action: 'repondre', produit_id: duo11 })).statut, 200);
    const prevu = app.depots.equipement.prevus(id, 'pac');
    assert.deepEqual([prevu[0].produit_id, prevu[0].nombre], [Number(duo11), 2]);
    assert.equal(app.depots.dossiers.trouver(dupont, id, null)?.materiel[0].produit, DUO_11);
  });

  test('refuses an out-of-range pump, another company’s, an unknown one and a wrong kind, storing nothing', async () => {
    const id = dossier(['BAR-TH-171']);
    const cas: [string, number, string][] = [
      [String(produit(DUO_16)), 400, horsPlagePac(139)],
      [String(produit(DUO_11, thermi)), 404, PRODUIT_INTROUVABLE],
      ['999999', 404, PRODUIT_INTROUVABLE],
      [String(produit('Thermostat d’ambiance connecté Norvéa Tempo')), 400, PAS_UNE_PAC],
    ];
    for (const [produitId, statut, erreur] of cas) {
      const r = await poster(id, { e: 'pac', action: 'repondre', produit_id: produitId });
      assert.deepEqual([r.statut, r.corps.erreur], [statut, erreur], produitId);
    }
    assert.equal(app.depots.assistant.reponses(id).has('pac'), false);
    assert.deepEqual(app.depots.equipement.prevus(id, 'pac'), []);
  });
});
