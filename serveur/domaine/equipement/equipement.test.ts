import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { DonneesLabelPack, DonneesPac, DonneesRegulateur, DonneesUnites } from '../../../contrat/equipement.ts';
import { formulaire } from '../../aideFormulaire.ts';
import { appDeTest, avecJeton, connecter } from '../../aideTests.ts';
import { aujourdhui } from '../dossiersJours.ts';
import { DEVENIR_SANS_OBJET, FOSSILE_GARDEE } from './types/appoint.ts';
import { PRODUIT_INTROUVABLE } from './contexte.ts';
import { etasAuDessus } from './types/labelpack.ts';
import { horsPlagePac, PAS_UNE_PAC } from './types/pac.ts';
import { compteIllisible } from './types/produitNombre.ts';
import { REGULATEUR_INCOMPLET, REGULATEUR_INCONNU } from './types/regulateur.ts';
import { LISTE_CHANGEE, SURFACE_UNITE, tropUi } from './types/unites.ts';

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

  test('a cascade of two doubles the coverage; the saved pump is then refused and blocks the quote', async () => {
    const id = dossier(['BAR-TH-171']);
    const duo11 = String(produit(DUO_11));
    assert.equal((await poster(id, { e: 'pac', action: 'repondre', produit_id: duo11 })).statut, 200);
    const r = await poster(id, { e: 'pac', action: 'nombre_pac_2' });
    assert.equal(r.corps.redirection, `/dossiers/${id}/assistant?e=pac`);
    const d = await lire<DonneesPac>(id, 'pac');
    const choisie = d.pacs.find((p) => p.choisie)!;
    // 2 × 8.44 kW / 11 600 W = 145 %
    assert.deepEqual([d.nombre, choisie.id, choisie.couverture, choisie.dans_plage], [2, Number(duo11), 145, false]);
    const encore = await poster(id, { e: 'pac', action: 'repondre', produit_id: duo11 });
    assert.deepEqual([encore.statut, encore.corps.erreur], [400, horsPlagePac(145)]);
    const prevu = app.depots.equipement.prevus(id, 'pac');
    assert.deepEqual([prevu[0].produit_id, prevu[0].nombre], [Number(duo11), 2]);
    assert.equal(app.depots.dossiers.trouver(dupont, id, null)?.materiel[0].produit, DUO_11);
  });

  test('the saved pump is rechecked after each change of the dwelling, the address or the cascade', async () => {
    // 60 m² in Lyon: 6 960 W, the Duo 11 covers 121 %
    const base = { 'logement.surface_chauffee': 60 };
    const r = (cle: string, valeur: string) => ({ e: cle, [`r[${cle}]`]: valeur });
    const cas: [string, Record<string, string>][] = [
      ['cascade', { e: 'pac', action: 'nombre_pac_2' }],
      ['surface', r('logement.surface_chauffee', '40')],
      ['hauteur', r('dim.hauteur', '2')],
      ['isolation', r('logement.isolation', 'moyenne')],
      ['adresse', { e: 'coordonnees', prenom: 'Essai', nom: 'Adresse', code_postal: '20000', ville: 'Ajaccio' }],
    ];
    for (const [quoi, changement] of cas) {
      const id = dossier(['BAR-TH-171'], base);
      const duo11 = String(produit(DUO_11));
      assert.equal((await poster(id, { e: 'pac', action: 'repondre', produit_id: duo11 })).statut, 200, quoi);
      assert.deepEqual((await lire<{ bloquants: string[] }>(id, 'fin')).bloquants, [], quoi);
      const change = await poster(id, changement);
      assert.equal(change.statut, 200, `${quoi} : ${change.corps.erreur}`);
      const { couverture, dans_plage } = (await lire<DonneesPac>(id, 'pac')).pacs.find((p) => p.choisie)!;
      assert.equal(dans_plage, false, `${quoi} : ${couverture} %`);
      assert.ok((await lire<{ bloquants: string[] }>(id, 'fin')).bloquants.includes(horsPlagePac(couverture!)), quoi);
      const encore = await poster(id, { e: 'pac', action: 'repondre', produit_id: duo11 });
      assert.deepEqual([encore.statut, encore.corps.erreur], [400, horsPlagePac(couverture!)], quoi);
    }
  });

  test('a collective heat pump gets its heat loss once the insulation is answered', async () => {
    const id = dossier(['BAR-TH-179'], { 'logement.isolation': null });
    assert.equal((await lire<DonneesPac>(id, 'pac')).deperditions_w, null);
    const r = await poster(id, { e: 'logement.isolation', 'r[logement.isolation]': 'faible' });
    assert.equal(r.statut, 200, r.corps.erreur);
    const d = await lire<DonneesPac>(id, 'pac');
    assert.equal(d.deperditions_w, 11600);
    assert.equal(d.pacs.find((p) => p.libelle === DUO_11)?.couverture, 73);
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

describe('regulator screen', () => {
  test('a usual controller fills the four answers at once; an unknown one is refused', async () => {
    const id = dossier(['BAR-TH-171']);
    const d = await lire<DonneesRegulateur>(id, 'regulateur');
    const tempo = d.habituels.find((h) => h.libelle === 'Norvéa Tempo')!;
    assert.match(tempo.photo ?? '', /^\/fichiers\/\d+$/);
    const photo = await app.inject({ url: tempo.photo!, headers: entetes });
    assert.equal(photo.headers['content-type'], 'image/png');

    const inconnu = await poster(id, { e: 'regulateur', action: 'regulateur', regulateur_id: String(produit(DUO_11)) });
    assert.deepEqual([inconnu.statut, inconnu.corps.erreur], [404, REGULATEUR_INCONNU]);
    const r = await poster(id, { e: 'regulateur', action: 'regulateur', regulateur_id: String(tempo.id) });
    assert.equal(r.corps.redirection, `/dossiers/${id}/assistant?e=regulateur`);
    assert.deepEqual((await lire<DonneesRegulateur>(id, 'regulateur')).valeurs, {
      marque: 'Norvéa',
      modele: 'Tempo',
      reference: 'NT-100',
      classe: 'IV',
    });
  });

  test('a typed controller needs its four values and a known class', async () => {
    const id = dossier(['BAR-TH-171']);
    const r = (classe: string, reference = 'X-1') => ({
      e: 'regulateur',
      action: 'repondre',
      'r[regulateur.marque]': 'Autre',
      'r[regulateur.modele]': 'M1',
      'r[regulateur.reference]': reference,
      'r[regulateur.classe]': classe,
    });
    assert.equal((await poster(id, r('V', '  '))).corps.erreur, REGULATEUR_INCOMPLET);
    assert.equal((await poster(id, r('IX'))).statut, 400);
    assert.equal(app.depots.assistant.reponses(id).has('regulateur.marque'), false);
    assert.equal((await poster(id, r('V'))).statut, 200);
  });
});

describe('back-up heating screen', () => {
  test('checks the outcome against the heating, and keeping a fossil boiler is flagged', async () => {
    const id = dossier(['BAR-TH-171']);
    const appoint = (existant: string, devenir?: string) =>
      poster(id, { e: 'appoint', action: 'repondre', existant, ...(devenir !== undefined ? { devenir } : {}) });
    assert.equal((await appoint('pac', 'depose')).corps.erreur, DEVENIR_SANS_OBJET);
    assert.equal((await appoint('gaz', '')).statut, 400);
    assert.equal((await appoint('bois', 'neutralise')).statut, 400);
    assert.equal((await appoint('gaz', 'garde')).statut, 200);
    const r = await app.inject({ url: `/api/dossiers/${id}/assistant?e=appoint`, headers: entetes });
    assert.ok(r.json().ecran.non_conformes.includes(FOSSILE_GARDEE));
    assert.equal((await appoint('pac', '')).statut, 200);
  });
});

describe('counted products', () => {
  test('collectors: suggested counts from the heated area, a whole count only', async () => {
    const id = dossier(['BAR-TH-168']);
    const d = await lire<{ produits: { id: number; libelle: string; paliers?: unknown }[] }>(id, 'capteurs');
    const hp23 = d.produits.find((p) => p.libelle === 'Capteur solaire plan Hélioria HP 2,3 m²')!;
    // 100 m² heated → 10 m² of collectors; 10 / 2.3 → 4; 3, 4, 5 collectors give 69, 92, 115 %
    assert.deepEqual(hp23.paliers, [
      { nombre: 3, pct: 69 },
      { nombre: 4, pct: 92 },
      { nombre: 5, pct: 115 },
    ]);
    for (const nombre of ['2,5', '0', '']) {
      const r = await poster(id, { e: 'capteurs', action: 'repondre', produit_id: String(hp23.id), nombre });
      assert.deepEqual([r.statut, r.corps.erreur], [400, compteIllisible(40, 'capteurs')], nombre);
    }
    const ballon = String(produit('Ballon solaire Hélioria 300 L'));
    assert.equal(
      (await poster(id, { e: 'capteurs', action: 'repondre', produit_id: ballon, nombre: '4' })).statut,
      400,
    );
    assert.equal(
      (await poster(id, { e: 'capteurs', action: 'repondre', produit_id: String(hp23.id), nombre: '4' })).statut,
      200,
    );
    assert.equal((await poster(id, { e: 'ballon', action: 'repondre', produit_id: ballon, nombre: '4' })).statut, 400);
  });
});

describe('LabelPack label', () => {
  test('computes the package ETAS into a PDF piece of the dossier', async () => {
    const id = dossier(['BAR-TH-171'], {
      pac: produit(DUO_11),
      'regulateur.marque': 'Norvéa',
      'regulateur.modele': 'Tempo',
      'regulateur.reference': 'NT-100',
      'regulateur.classe': 'IV',
    });
    const avant = await lire<DonneesLabelPack>(id, 'labelpack');
    assert.deepEqual([avant.calculable, avant.manques, avant.prated, avant.fichier], [true, [], null, null]);
    const r = await poster(id, { e: 'labelpack', action: 'labelpack_calculer' });
    assert.equal(r.statut, 200, JSON.stringify(r.corps));
    const apres = await lire<DonneesLabelPack>(id, 'labelpack');
    // 175 % at 35 °C + 2 % for a class IV controller
    assert.equal(apres.valeur, '177');
    assert.ok(apres.fichier);
    const pdf = await app.inject({ url: `/fichiers/${apres.fichier}`, headers: entetes });
    assert.equal(pdf.body.slice(0, 5), '%PDF-');
  });
});

describe('typed package ETAS', () => {
  test('refused above what the pump and its controller allow; a later change of pump or régime blocks it', async () => {
    const regulateur = {
      'regulateur.marque': 'Norvéa',
      'regulateur.modele': 'Tempo',
      'regulateur.reference': 'NT-100',
      'regulateur.classe': 'IV',
    };
    // 175 % at 35 °C + 2 % (class IV) = 177 %; without a class, the largest share (5 %) bounds it
    const cas: [Record<string, unknown>, string, number, string | undefined][] = [
      [regulateur, '250', 400, etasAuDessus(250, 177)],
      [regulateur, '177,5', 400, etasAuDessus(177.5, 177)],
      [regulateur, '177', 200, undefined],
      [{}, '181', 400, etasAuDessus(181, 180)],
      [{}, '180', 200, undefined],
      [{ pac: null }, '250', 200, undefined],
    ];
    for (const [reponses, etas, statut, erreur] of cas) {
      const id = dossier(['BAR-TH-171'], { pac: produit(DUO_11), ...reponses });
      const r = await poster(id, { e: 'labelpack', action: 'repondre', 'r[labelpack.etas]': etas });
      assert.deepEqual([r.statut, r.corps.erreur], [statut, erreur], `${etas} ${JSON.stringify(reponses)}`);
    }
    const id = dossier(['BAR-TH-171'], { pac: produit(DUO_11), ...regulateur });
    assert.equal((await poster(id, { e: 'labelpack', action: 'repondre', 'r[labelpack.etas]': '177' })).statut, 200);
    app.depots.assistant.enregistrer(id, { temperature: 'haute' }, null, `${aujourdhui()}T09:00:00`);
    assert.ok((await lire<{ bloquants: string[] }>(id, 'fin')).bloquants.includes(etasAuDessus(177, 128)));
  });
});

describe('ETAS by water temperature', () => {
  test('a 45 °C régime is judged on the 55 °C figure, against the medium/high-temperature minimum', async () => {
    // the Duo 11 is measured at 175 % (35 °C) and 126 % (55 °C); a class IV controller adds 2 %
    const cas: [string, number, string, number, string][] = [
      ['basse', 35, 'ETAS de la PAC à 35 °C', 126, '177'],
      ['moyenne', 55, 'ETAS de la PAC à 55 °C (régime 45 °C)', 111, '128'],
      ['haute', 55, 'ETAS de la PAC à 55 °C', 111, '128'],
    ];
    for (const [temperature, mesure, libelle, minimum, calcule] of cas) {
      const id = dossier(['BAR-TH-171'], {
        temperature,
        pac: produit(DUO_11),
        'regulateur.marque': 'Norvéa',
        'regulateur.modele': 'Tempo',
        'regulateur.reference': 'NT-100',
        'regulateur.classe': 'IV',
      });
      const pac = await lire<DonneesPac>(id, 'pac');
      const etas = mesure === 35 ? 175 : 126;
      assert.deepEqual([pac.etas_a, pac.pacs.find((p) => p.libelle === DUO_11)?.etas], [mesure, etas], temperature);
      const label = await lire<DonneesLabelPack>(id, 'labelpack');
      assert.deepEqual([label.valeurs[1], label.minimum], [{ libelle, valeur: `${etas} %` }, minimum], temperature);
      assert.equal((await poster(id, { e: 'labelpack', action: 'labelpack_calculer' })).statut, 200, temperature);
      assert.equal((await lire<DonneesLabelPack>(id, 'labelpack')).valeur, calcule, temperature);
    }
  });
});

/** A post of the units screen, made on the list as it stands now. */
async function posterUnites(id: number, champs: Record<string, string | string[]>) {
  const { version } = await lire<DonneesUnites>(id, 'unites');
  return poster(id, { e: 'unites', version, ...champs });
}

describe('air-to-air units', () => {
  test('a heat pump, two indoor units, the limits of the group, then the surfaces', async () => {
    const id = dossier(['BAR-TH-129']);
    const offertes = (await lire<DonneesUnites>(id, 'unites')).catalogue;
    const multi = String(offertes.find((p) => p.libelle.includes('Multisplit'))!.id);
    assert.deepEqual(
      offertes.map((p) => p.eligible),
      offertes.map((p) => !p.libelle.includes('Ventéa')),
    );
    const choix = await posterUnites(id, { action: 'repondre', pac_choisie: multi, cible: '0' });
    assert.equal(choix.corps.redirection, `/dossiers/${id}/assistant?e=unites`);
    const d = await lire<DonneesUnites>(id, 'unites');
    assert.equal(d.unites.length, 1);
    const [murale, console] = d.unites[0].uis_possibles.map((u) => String(u.id));
    const unite = (ui: string[], surface = '') => ({
      'unite[0][produit_id]': multi,
      'unite[0][surface]': surface,
      'unite[0][ui][]': ['', ...ui],
    });
    assert.equal((await posterUnites(id, { action: 'maj_ui', ...unite([murale, console]) })).statut, 200);
    assert.deepEqual((await lire<DonneesUnites>(id, 'unites')).unites[0].uis.map(String), [murale, console]);
    const trop = await posterUnites(id, { action: 'maj_ui', ...unite([murale, murale, console, console]) });
    assert.deepEqual([trop.statut, trop.corps.erreur], [400, tropUi(3)]);
    const etranger = String(produit(DUO_11));
    assert.equal((await posterUnites(id, { action: 'maj_ui', ...unite([etranger]) })).statut, 400);
    const sansSurface = await posterUnites(id, { action: 'repondre', ...unite([murale]) });
    assert.equal(sansSurface.corps.erreur, SURFACE_UNITE);
    const fin = await posterUnites(id, { action: 'repondre', ...unite([murale], '35') });
    assert.equal(fin.statut, 200);
    assert.notEqual(fin.corps.redirection, `/dossiers/${id}/assistant?e=unites`);
    assert.deepEqual(app.depots.equipement.prevus(id, 'unite')[0].interieures.map(String), [murale]);
    const retrait = await posterUnites(id, { action: 'retirer_unite_0', ...unite([murale], '35') });
    assert.equal(retrait.statut, 200);
    assert.deepEqual((await lire<DonneesUnites>(id, 'unites')).unites, []);
    assert.equal(app.depots.assistant.reponses(id).has('unites'), false);
  });

  test('a post made on an older list is refused and changes nothing', async () => {
    const id = dossier(['BAR-TH-129']);
    const multi = String(
      (await lire<DonneesUnites>(id, 'unites')).catalogue.find((p) => p.libelle.includes('Multisplit'))!.id,
    );
    for (const cible of ['0', '1']) await posterUnites(id, { action: 'repondre', pac_choisie: multi, cible });
    const deux = await lire<DonneesUnites>(id, 'unites');
    const liste = (n: number) =>
      Object.fromEntries(
        Array.from({ length: n }, (_, i) => [
          [`unite[${i}][produit_id]`, multi],
          [`unite[${i}][surface]`, '20'],
        ]).flat(),
      );
    // another tab removes the second unit
    assert.equal((await posterUnites(id, { action: 'retirer_unite_1', ...liste(2) })).statut, 200);
    const apres = app.depots.assistant.reponses(id).get('unites.liste');
    const perimes: Record<string, string>[] = [
      { action: 'repondre', ...liste(2) },
      { action: 'maj_ui', ...liste(2) },
      { action: 'retirer_unite_0', ...liste(2) },
      { action: 'repondre', pac_choisie: multi, cible: '2', ...liste(2) },
    ];
    for (const champs of perimes) {
      for (const version of [deux.version, undefined]) {
        const r = await poster(id, { e: 'unites', ...champs, ...(version ? { version } : {}) });
        assert.deepEqual([r.statut, r.corps.erreur], [409, LISTE_CHANGEE], `${champs.action} ${version}`);
      }
    }
    assert.deepEqual(app.depots.assistant.reponses(id).get('unites.liste'), apres);
    assert.equal((await lire<DonneesUnites>(id, 'unites')).unites.length, 1);
  });
});
