import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { DonneesPrix } from '../../../contrat/prix.ts';
import { formulaire } from '../../aideFormulaire.ts';
import { appDeTest, avecJeton, connecter } from '../../aideTests.ts';
import type { Famille, ProduitEquipe } from '../../donnees/equipement.ts';
import { repondreSaufPrix } from '../../semis/prix.ts';
import { aujourdhui, momentLocal } from '../dossiersJours.ts';
import { versionUnites } from '../equipement/types/unites.ts';
import { reponseCommeLApp } from './aideEssais.ts';
import { LIGNES_CHANGEES } from './ecranPrix.ts';
import { lignesDuDossier, type ProduitsDossier } from './lignesFiche.ts';

describe('la ligne du matériel d’une fiche et son produit', () => {
  // two products share a label: a lookup by label finds the first one only
  const catalogue = [
    { id: 1, libelle: 'PAC Duo 11 kW' },
    { id: 2, libelle: 'PAC jumelle' },
    { id: 3, libelle: 'PAC jumelle' },
  ];
  const produits = (pac: number | null): ProduitsDossier => ({
    prevu: (role) => (role === 'pac' ? pac : null),
    parId: (id) => catalogue.find((p) => p.id === id),
    parLibelle: (libelle) => catalogue.find((p) => p.libelle === libelle),
  });

  const cas: [string, number | null, string | null, [string, number | null]][] = [
    ['le produit prévu, d’un autre libellé que le matériel', 1, 'PAC saisie à la création', ['PAC Duo 11 kW', 1]],
    ['deux produits du même libellé : celui choisi', 3, 'PAC jumelle', ['PAC jumelle', 3]],
    ['sans produit prévu (ancien dossier) : celui du libellé', null, 'PAC Duo 11 kW', ['PAC Duo 11 kW', 1]],
    ['sans produit prévu ni du même libellé : le matériel, sans lien', null, 'PAC inconnue', ['PAC inconnue', null]],
    ['prévu mais sorti du catalogue : aucun homonyme lié', 9, 'PAC jumelle', ['PAC jumelle', null]],
    ['rien de choisi : la ligne de la fiche, sans lien', null, null, ['Pompe à chaleur air/eau', null]],
  ];
  for (const [nom, prevu, materiel, attendu] of cas)
    test(nom, () => {
      const { lignes } = lignesDuDossier(
        ['BAR-TH-171'],
        [{ fiche: 'BAR-TH-171', produit: materiel }],
        produits(prevu),
        {},
        { 3: true },
      );
      assert.deepEqual(
        lignes.map((l) => [l.libelle, l.produit_id]),
        [attendu, ['Régulation et thermostat', null]],
      );
      assert.equal(lignes[0].equivalent, attendu[1] === 3, '« ou équivalent » suit le produit lié');
    });

  test('la régulation prend le régulateur prévu, par son id seulement', () => {
    const avecRegulateur: ProduitsDossier = { ...produits(null), prevu: (role) => (role === 'regulateur' ? 2 : null) };
    const ligne = (p: ProduitsDossier) =>
      lignesDuDossier(['BAR-TH-171'], [{ fiche: 'BAR-TH-171', produit: 'PAC jumelle' }], p, {}, {}).lignes[1];
    assert.deepEqual([ligne(avecRegulateur).libelle, ligne(avecRegulateur).produit_id], ['PAC jumelle', 2]);
    // nothing planned: the line keeps its own label, never the heat pump's
    assert.deepEqual(
      [ligne(produits(null)).libelle, ligne(produits(null)).produit_id],
      ['Régulation et thermostat', null],
    );
  });
});

const app: FastifyInstance = await appDeTest();
const gerant = await connecter(app, 'gerant');
const jeton = gerant.jeton;
const installateurId = gerant.profil.installateur!.id;

describe('l’étape du prix relit l’équipement choisi par les écrans', () => {
  let numero = 0;

  function dossier(fiche: string, produit: string | null): number {
    numero += 1;
    const id = app.depots.dossiers.creer(installateurId, {
      reference: `LIEN-${numero}`,
      creePar: null,
      client: { prenom: 'Essai', nom: `Lien ${numero}`, adresse: '1 rue Haute', code_postal: '44000', ville: 'Nantes' },
      dateDevis: aujourdhui(),
      operations: [fiche],
      materiel: [{ fiche, produit }],
    });
    app.depots.partenairesCee.poserCouleur(id, 'modeste');
    for (const o of app.depots.devis.sourcePrime(id).operations) app.depots.partenairesCee.poserVolume(o.id, 72_500);
    return id;
  }

  async function poster(id: number, champs: Record<string, string | string[]>) {
    const f = formulaire(champs);
    const r = await app.inject({
      method: 'POST',
      url: `/dossiers/${id}/assistant`,
      headers: { ...avecJeton(jeton), ...f.headers },
      payload: f.payload,
    });
    assert.equal(r.statusCode, 200, r.body);
  }

  async function lignesPrix(id: number) {
    const r = await app.inject({ url: `/api/dossiers/${id}/assistant?e=prix`, headers: avecJeton(jeton) });
    assert.equal(r.statusCode, 200, r.body);
    return r.json().ecran.donnees as DonneesPrix;
  }

  const produit = (libelle: string) => {
    const p = app.depots.catalogue.produitNomme(installateurId, libelle);
    assert.ok(p, libelle);
    return p.id;
  };

  test('le produit choisi à l’écran d’équipement de chaque fiche est lié sous son libellé', async () => {
    const parGenre = (famille: Famille, contient: string) =>
      app.depots.equipement.produits(installateurId, famille).find((p) => p.libelle.includes(contient))!;
    const cas: [string, ProduitEquipe, (id: string) => Record<string, string>][] = [
      ['BAR-EN-101', parGenre('isolant', 'Laine de verre'), (id) => ({ e: 'isolant.combles', produit_id: id })],
      ['BAR-EN-102', parGenre('isolant', 'ITE'), (id) => ({ e: 'isolant.murs', produit_id: id })],
      ['BAR-EN-103', parGenre('isolant', 'Sol'), (id) => ({ e: 'isolant.plancher', produit_id: id })],
      ['BAR-TH-168', parGenre('capteur', 'HP 2,3'), (id) => ({ e: 'capteurs', produit_id: id, nombre: '4' })],
      [
        'BAR-TH-129',
        parGenre('pac_air', 'Multisplit'),
        (id) => ({ e: 'unites', version: versionUnites([]), pac_choisie: id, cible: '0' }),
      ],
    ];
    for (const [fiche, choisi, champs] of cas) {
      // the label typed when the dossier was made is not the product's
      const id = dossier(fiche, 'Saisi à la création');
      await poster(id, { action: 'repondre', ...champs(String(choisi.id)) });
      const [ligne] = (await lignesPrix(id)).lignes;
      assert.deepEqual([ligne.libelle, ligne.produit_id], [choisi.libelle, choisi.id], fiche);
    }
  });

  test('le ballon choisi et le régulateur habituel choisi prennent leur ligne', async () => {
    const ballon = app.depots.equipement.produits(installateurId, 'ballon')[0];
    const solaire = dossier('BAR-TH-168', null);
    await poster(solaire, { e: 'ballon', action: 'repondre', produit_id: String(ballon.id), nombre: '1' });
    const [, ligneBallon] = (await lignesPrix(solaire)).lignes;
    assert.deepEqual([ligneBallon.libelle, ligneBallon.produit_id], [ballon.libelle, ballon.id]);

    const pac = dossier('BAR-TH-171', null);
    const [habituel] = app.depots.equipement.habituels(installateurId);
    await poster(pac, { e: 'regulateur', action: 'regulateur', regulateur_id: String(habituel.id) });
    const [, ligneRegulation] = (await lignesPrix(pac)).lignes;
    assert.deepEqual([ligneRegulation.libelle, ligneRegulation.produit_id], [habituel.libelle, habituel.id]);
  });

  test('chaque équipement choisi a sa ligne, au produit choisi', async () => {
    const nomme = (famille: Famille, contient = '') =>
      app.depots.equipement.produits(installateurId, famille).find((p) => p.libelle.includes(contient))!;
    const ballon = nomme('ballon_ecs');
    const finition = nomme('finition');
    const [habituel] = app.depots.equipement.habituels(installateurId);
    const [murale, console] = [nomme('unite_interieure', 'murale'), nomme('unite_interieure', 'console')];
    const multi = String(nomme('pac_air', 'Multisplit').id);
    const unites = {
      e: 'unites',
      version: versionUnites([]),
      'unite[0][produit_id]': multi,
      'unite[0][surface]': '30',
      'unite[0][ui][]': [String(murale.id), String(murale.id)],
      'unite[1][produit_id]': multi,
      'unite[1][surface]': '20',
      'unite[1][ui][]': [String(murale.id), String(console.id)],
    };
    // [line, label, product, count]
    const cas: [string, Record<string, string | string[]>[], [string, string, number | null, number][]][] = [
      [
        'BAR-TH-171',
        [
          { e: 'pac.usages', 'r[pac.usages]': ['chauffage', 'ecs'] },
          { e: 'ballon_ecs', produit_id: String(ballon.id), nombre: '2' },
        ],
        [['prix_ballon_ecs', ballon.libelle, ballon.id, 2]],
      ],
      [
        'BAR-TH-179',
        [{ e: 'regulateur', action: 'regulateur', regulateur_id: String(habituel.id) }],
        [['prix_regulation_collective', habituel.libelle, habituel.id, 1]],
      ],
      [
        'BAR-EN-102',
        [
          { e: 'isolation.murs.cote', 'r[isolation.murs.cote]': 'exterieur' },
          { e: 'finition.murs', finition_id: String(finition.id) },
        ],
        [['prix_finition_murs', finition.libelle, finition.id, 1]],
      ],
      [
        'BAR-TH-129',
        [unites],
        [
          ['prix_unites_interieures_1', murale.libelle, murale.id, 2],
          ['prix_pac_air_2', nomme('pac_air', 'Multisplit').libelle, Number(multi), 1],
          ['prix_unites_interieures_2', `${murale.libelle}, ${console.libelle}`, null, 1],
        ],
      ],
    ];
    for (const [fiche, posts, attendues] of cas) {
      const id = dossier(fiche, null);
      const champs = new Set(attendues.map(([champ]) => champ));
      const enPlus = async () =>
        (await lignesPrix(id)).lignes
          .filter((l) => champs.has(l.champ))
          .map((l) => [l.champ, l.libelle, l.produit_id, l.nombre ?? 1]);
      // nothing chosen yet: no line, or the sheet's own line without a product
      assert.ok(
        (await enPlus()).every(([, , produitId]) => produitId === null),
        fiche,
      );
      for (const champ of posts) await poster(id, { action: 'repondre', ...champ });
      assert.deepEqual(await enPlus(), attendues, fiche);
    }
  });

  test('le ballon d’eau chaude va jusqu’au devis ; sans l’usage eau chaude, il en sort', async () => {
    const ballon = app.depots.equipement.produits(installateurId, 'ballon_ecs')[0];
    const id = dossier('BAR-TH-171', null);
    const usages = { 'pac.usages': ['chauffage', 'ecs'], 'logement.type': 'maison' };
    repondreSaufPrix(app.depots, installateurId, id, usages, null, momentLocal());
    await poster(id, { e: 'ballon_ecs', action: 'repondre', produit_id: String(ballon.id), nombre: '1' });
    await poster(id, { e: 'prix', ...reponseCommeLApp(await lignesPrix(id)) });
    await poster(id, { e: 'fin', action: 'repondre' });
    const lignes = () => app.depots.devis.lignes(app.depots.devis.courant(id)!.id);
    const tank = lignes().find((l) => l.produit_id === ballon.id);
    assert.ok(tank && tank.libelle === ballon.libelle && tank.prix_centimes > 0, JSON.stringify(lignes()));

    await poster(id, { e: 'pac.usages', action: 'repondre', 'r[pac.usages]': ['chauffage'] });
    assert.ok(!(await lignesPrix(id)).lignes.some((l) => l.champ === 'prix_ballon_ecs'));
    // the price set for the tank's line no longer fits: the quote waits for the step again
    const fin = await app.inject({ url: `/api/dossiers/${id}/assistant?e=fin`, headers: avecJeton(jeton) });
    assert.deepEqual(fin.json().ecran.donnees.bloquants, [LIGNES_CHANGEES]);
    await poster(id, { e: 'prix', ...reponseCommeLApp(await lignesPrix(id)) });
    const apres = await app.inject({ url: `/api/dossiers/${id}/assistant?e=fin`, headers: avecJeton(jeton) });
    assert.deepEqual(apres.json().ecran.donnees.bloquants, []);
  });

  test('de deux PAC du même libellé, le devis prend celle choisie, avec « ou équivalent »', async () => {
    const premiere = produit('Pompe à chaleur air/eau Calora Duo 11 kW');
    const choisie = produit('Pompe à chaleur air/eau Calora Duo 12 kW monobloc');
    assert.ok(premiere < choisie, 'la recherche par libellé trouverait l’autre');
    const libelle = 'Pompe à chaleur air/eau Calora Duo';
    for (const p of [premiere, choisie])
      app.depots.catalogue.regler(p, { libelle, prixCentimes: null, tva: '5.50', unite: 'u', descriptif: null });

    const id = dossier('BAR-TH-171', null);
    assert.equal((await lignesPrix(id)).lignes[0].produit_id, null, 'rien de choisi : pas de lien');
    await poster(id, { e: 'pac', action: 'repondre', produit_id: String(choisie) });
    const d = await lignesPrix(id);
    assert.deepEqual([d.lignes[0].libelle, d.lignes[0].produit_id], [libelle, choisie]);

    repondreSaufPrix(app.depots, installateurId, id, { 'logement.type': 'maison' }, null, momentLocal());
    await poster(id, { e: 'prix', ...reponseCommeLApp(d, { [`equiv[${choisie}]`]: '1' }) });
    await poster(id, { e: 'fin', action: 'repondre' });
    const devis = app.depots.devis.courant(id)!;
    assert.deepEqual(
      app.depots.devis.lignes(devis.id).map((l) => [l.libelle, l.produit_id, l.equivalent]),
      [
        [libelle, choisie, 1],
        ['Régulation et thermostat', null, 0],
        ['Pose et mise en service', null, 0],
      ],
    );
  });
});
