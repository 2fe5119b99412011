import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { formulaire } from '../aideFormulaire.ts';
import { appDeTest, avecJeton, connecter } from '../aideTests.ts';
import type { CatalogueMaitre, DetailProduitCatalogue, ProduitCatalogue } from '../../contrat/catalogue.ts';
import { tousLesDroits } from '../donnees/installateurs.ts';
import { ACCES_REFUSE, COMPTE_SUSPENDU } from '../plugins/authentification.ts';
import {
  DESCRIPTIF_LONG,
  ELEMENT_INTROUVABLE,
  LIBELLE_VIDE,
  PRIX_DECIMALES,
  PRIX_NEGATIF,
  PRIX_NON_VALABLE,
  PRIX_TROP_ELEVE,
  PRODUIT_INTROUVABLE,
  RIEN_A_IMPORTER,
  TVA_NON_VALABLE,
  UNITE_NON_VALABLE,
} from './catalogue.ts';

/** A new company with the catalogue open, its manager and a collaborator without settings rights. */
function entreprise(app: FastifyInstance, nom: string) {
  const { installateurs, utilisateurs, sessions } = app.depots;
  const id = installateurs.creer({ nom, catalogue: true });
  const session = (droits: Parameters<typeof installateurs.creerRole>[1]['droits'], gerant: boolean) => {
    const roleId = installateurs.creerRole(id, { cle: gerant ? 'gerant' : 'poseur', libelle: 'Rôle', droits });
    const utilisateur = utilisateurs.creer({
      installateurId: id,
      prenom: 'Essai',
      nom,
      email: `${gerant ? 'gerant' : 'poseur'}@${id}.essai.fr`,
      motDePasse: null,
      roleId,
      gerant,
    });
    return sessions.ouvrir(utilisateur, 'essai');
  };
  return { id, gerant: session(tousLesDroits(), true), poseur: session({ creer: true, entreprise: true }, false) };
}

async function lire<T>(app: FastifyInstance, jeton: string, url: string): Promise<T> {
  const reponse = await app.inject({ url, headers: avecJeton(jeton) });
  assert.equal(reponse.statusCode, 200, reponse.body);
  return reponse.json();
}

function importer(app: FastifyInstance, jeton: string, champs: { produits?: number[]; prestations?: number[] }) {
  const parties = [
    ...(champs.produits ?? []).map((id) => `--f\r\nContent-Disposition: form-data; name="produits[]"\r\n\r\n${id}\r\n`),
    ...(champs.prestations ?? []).map(
      (id) => `--f\r\nContent-Disposition: form-data; name="prestations[]"\r\n\r\n${id}\r\n`,
    ),
  ];
  return app.inject({
    method: 'POST',
    url: '/catalogue/importer',
    headers: { ...avecJeton(jeton), 'content-type': 'multipart/form-data; boundary=f' },
    payload: parties.join('') + '--f--\r\n',
  });
}

const ENVOI = { libelle_devis: 'PAC 8 kW posée', prix_vente_ht: '9 800', tva: '5.50', unite: 'u', descriptif: '' };

function enregistrer(app: FastifyInstance, jeton: string, id: number, corps: unknown) {
  return app.inject({
    method: 'POST',
    url: `/api/catalogue/${id}`,
    headers: avecJeton(jeton),
    payload: corps as Record<string, unknown>,
  });
}

describe('catalogue de Dupont Énergie (semis)', async () => {
  const app = await appDeTest();
  const { jeton } = await connecter(app, 'gerant');

  test('la liste, ses désactivés et sans prix, et les agréments retirés du tableau de bord qui s’y ouvrent', async () => {
    const { produits, modifiable } = await lire<{ produits: ProduitCatalogue[]; modifiable: boolean }>(
      app,
      jeton,
      '/api/catalogue',
    );
    assert.equal(modifiable, true);
    assert.ok(produits.some((p) => p.type === 'prestation') && produits.some((p) => p.type === 'materiel'));
    assert.equal(produits.filter((p) => !p.actif).length, 2);
    assert.ok(produits.some((p) => p.actif && p.prix_ht === null));
    const pac = produits.find((p) => p.titre === 'Calora Duo 8 kW');
    assert.deepEqual(
      { ...pac, id: 0 },
      {
        id: 0,
        libelle: 'PAC air/eau Calora Duo 8 kW',
        titre: 'Calora Duo 8 kW',
        surtitre: 'PAC air/eau',
        marque: 'Calora',
        categorie: 'Pompes à chaleur air/eau',
        type: 'materiel',
        prix_ht: 9800,
        a_completer: false,
        actif: true,
        logo: null,
      },
    );

    const { agrements_retires } = await lire<{ agrements_retires: { id: number; libelle: string }[] }>(
      app,
      jeton,
      '/api/tableau',
    );
    assert.equal(agrements_retires.length, 2);
    for (const agrement of agrements_retires) {
      const fiche = await lire<DetailProduitCatalogue>(app, jeton, `/api/catalogue/${agrement.id}`);
      assert.equal(fiche.libelle, agrement.libelle);
    }
    const maitre = await lire<CatalogueMaitre>(app, jeton, '/api/catalogue/maitre');
    const retire = maitre.produits.find((p) => p.libelle === 'Pompe à chaleur air/eau Calora Duo 8 kW');
    assert.deepEqual(retire && { deja: retire.deja, ademe: retire.ademe }, { deja: true, ademe: false });
  });

  test('la fiche : fiche technique et descriptif automatique, ou ce qui reste à compléter', async () => {
    const { produits } = await lire<{ produits: ProduitCatalogue[] }>(app, jeton, '/api/catalogue');
    const id = (libelle: string) => produits.find((p) => p.libelle === libelle)?.id;

    const pac = await lire<DetailProduitCatalogue>(app, jeton, `/api/catalogue/${id('PAC air/eau Calora Duo 8 kW')}`);
    assert.equal(pac.descriptif, null);
    assert.match(pac.descriptif_auto ?? '', /^Pompe à chaleur air\/eau Calora Duo 8 kW\nPuissance calorifique : 8 kW/);
    assert.deepEqual(pac.caracteristiques[0], { libelle: 'Puissance calorifique', valeur: '8 kW à +7/+35 °C' });
    assert.deepEqual(
      pac.tvas.map((t) => t.valeur),
      ['5.50', '10.00', '20.00'],
    );
    assert.ok(pac.unites.some((u) => u.valeur === pac.unite));
    assert.deepEqual([pac.tva, pac.a_completer, pac.modifiable], ['5.50', [], true]);

    const libre = await lire<DetailProduitCatalogue>(
      app,
      jeton,
      `/api/catalogue/${id('PAC air/eau Aérélia Hydra HT 11 kW')}`,
    );
    assert.deepEqual(libre.a_completer, ['la marque', 'la fiche technique']);
    assert.equal(libre.descriptif_auto, null);
    assert.equal(produits.find((p) => p.id === libre.id)?.a_completer, true);
  });
});

describe('isolement et droits', async () => {
  const app = await appDeTest();
  const dupont = await connecter(app, 'gerant');
  const { produits } = await lire<{ produits: ProduitCatalogue[] }>(app, dupont.jeton, '/api/catalogue');
  const cible = produits[0].id;
  const autre = entreprise(app, 'Autre Chauffage');

  test('un élément d’une autre entreprise, ou un id illisible, est introuvable sur chaque route', async () => {
    for (const id of [String(cible), '999999', 'abc']) {
      const reponses = await Promise.all([
        app.inject({ url: `/api/catalogue/${id}`, headers: avecJeton(autre.gerant) }),
        app.inject({ method: 'POST', url: `/api/catalogue/${id}`, headers: avecJeton(autre.gerant), payload: ENVOI }),
        app.inject({ method: 'POST', url: `/catalogue/${id}/basculer`, headers: avecJeton(autre.gerant) }),
      ]);
      for (const reponse of reponses) {
        assert.deepEqual([reponse.statusCode, reponse.json()], [404, { erreur: PRODUIT_INTROUVABLE }]);
      }
    }
    // neither the other company's list nor its master catalogue shows what Dupont has
    const liste = await lire<{ produits: ProduitCatalogue[] }>(app, autre.gerant, '/api/catalogue');
    assert.deepEqual(liste.produits, []);
    const maitre = await lire<CatalogueMaitre>(app, autre.gerant, '/api/catalogue/maitre');
    assert.ok(maitre.produits.every((p) => !p.deja) && maitre.prestations.every((p) => !p.deja));
    const fiche = await lire<DetailProduitCatalogue>(app, dupont.jeton, `/api/catalogue/${cible}`);
    assert.equal(fiche.actif, produits[0].actif);
  });

  test('sans accès au catalogue, rien ne se lit ; sans réglages, rien ne s’écrit', async () => {
    const thermi = await connecter(app, 'autre');
    for (const url of ['/api/catalogue', '/api/catalogue/maitre', `/api/catalogue/${cible}`]) {
      const reponse = await app.inject({ url, headers: avecJeton(thermi.jeton) });
      assert.deepEqual([reponse.statusCode, reponse.json().erreur], [403, ACCES_REFUSE], url);
    }

    const { poseur, gerant, id } = autre;
    const [ajoute] = app.depots.catalogue.importer(id, [app.depots.catalogue.elementMaitre(1)!]);
    const liste = await lire<{ modifiable: boolean }>(app, poseur, '/api/catalogue');
    const fiche = await lire<DetailProduitCatalogue>(app, poseur, `/api/catalogue/${ajoute}`);
    assert.deepEqual([liste.modifiable, fiche.modifiable], [false, false]);

    const ecritures = (jeton: string) => [
      enregistrer(app, jeton, ajoute, ENVOI),
      app.inject({ method: 'POST', url: `/catalogue/${ajoute}/basculer`, headers: avecJeton(jeton) }),
      importer(app, jeton, { produits: [2] }),
    ];
    for (const reponse of await Promise.all(ecritures(poseur))) {
      assert.deepEqual([reponse.statusCode, reponse.json().erreur], [403, ACCES_REFUSE]);
    }

    app.depots.installateurs.definirSuspension(id, true);
    const suspendu = await lire<{ modifiable: boolean }>(app, gerant, '/api/catalogue');
    assert.equal(suspendu.modifiable, false);
    for (const reponse of await Promise.all(ecritures(gerant))) {
      assert.deepEqual([reponse.statusCode, reponse.json().erreur], [403, COMPTE_SUSPENDU]);
    }
    app.depots.installateurs.definirSuspension(id, false);
    assert.equal((await importer(app, gerant, { produits: [2] })).statusCode, 200);
  });
});

describe('POST /api/catalogue/{id} : le réglage de la fiche', async () => {
  const app = await appDeTest();
  const { gerant, id: entrepriseId } = entreprise(app, 'Essai Réglages');
  const { catalogue } = app.depots;
  const maitre = catalogue.maitre(entrepriseId);
  const [pac, prestation] = catalogue.importer(entrepriseId, [
    catalogue.elementMaitre(maitre.produits[0].id)!,
    catalogue.elementMaitre(maitre.prestations[0].id)!,
  ]);

  test('prix, taux et unités refusés avec leur raison, sans rien changer', async () => {
    const refus: [string, Record<string, unknown>, number, string][] = [
      ['libellé de blancs', { libelle_devis: '   ' }, 422, LIBELLE_VIDE],
      ['prix illisible', { prix_vente_ht: '12abc' }, 422, PRIX_NON_VALABLE],
      ['prix sans chiffre avant la virgule', { prix_vente_ht: ',5' }, 422, PRIX_NON_VALABLE],
      ['deux virgules', { prix_vente_ht: '1,234,5' }, 422, PRIX_NON_VALABLE],
      ['exposant', { prix_vente_ht: '1e3' }, 422, PRIX_NON_VALABLE],
      ['prix négatif', { prix_vente_ht: '-3,5' }, 422, PRIX_NEGATIF],
      ['trois décimales', { prix_vente_ht: '12,345' }, 422, PRIX_DECIMALES],
      ['prix démesuré', { prix_vente_ht: '10000000,01' }, 422, PRIX_TROP_ELEVE],
      ['prix booléen', { prix_vente_ht: true }, 422, PRIX_NON_VALABLE],
      ['taux inconnu', { tva: '7' }, 422, TVA_NON_VALABLE],
      ['taux vide', { tva: '' }, 422, TVA_NON_VALABLE],
      ['unité inconnue', { unite: 'kg' }, 422, UNITE_NON_VALABLE],
      ['descriptif fleuve', { descriptif: 'x'.repeat(4001) }, 422, DESCRIPTIF_LONG],
      [
        'libellé absent',
        { libelle_devis: undefined },
        400,
        'Requête invalide : le champ « libelle_devis » est manquant.',
      ],
      ['unité en nombre', { unite: 3 }, 400, 'Requête invalide : le champ « unite » n’est pas valable.'],
    ];
    for (const [cas, champs, statut, erreur] of refus) {
      const reponse = await enregistrer(app, gerant, pac, { ...ENVOI, ...champs });
      assert.deepEqual([reponse.statusCode, reponse.json()], [statut, { erreur }], cas);
    }
    const reponse = await enregistrer(app, gerant, pac, [ENVOI]);
    assert.equal(reponse.statusCode, 400);
    const fiche = await lire<DetailProduitCatalogue>(app, gerant, `/api/catalogue/${pac}`);
    assert.deepEqual([fiche.prix_ht, fiche.libelle], [null, maitre.produits[0].libelle]);
  });

  test('le prix tel que tapé, le taux sous ses deux écritures', async () => {
    const acceptes: [unknown, number | null, string, string][] = [
      ['1 000,5', 1000.5, '5.5', '5.50'],
      ['1\u202f250,50 €', 1250.5, '20', '20.00'],
      ['', null, '10.00', '10.00'],
      ['  ', null, '10,0', '10.00'],
      [99.9, 99.9, '20.00', '20.00'],
      ['0', 0, '5.50', '5.50'],
      ['12.', 12, '5.50', '5.50'],
    ];
    for (const [prix, attendu, tva, taux] of acceptes) {
      const reponse = await enregistrer(app, gerant, pac, { ...ENVOI, prix_vente_ht: prix, tva, unite: 'forfait' });
      assert.equal(reponse.statusCode, 200, reponse.body);
      const fiche = await lire<DetailProduitCatalogue>(app, gerant, `/api/catalogue/${pac}`);
      assert.deepEqual(
        [fiche.prix_ht, fiche.tva, fiche.unite, fiche.libelle],
        [attendu, taux, 'forfait', ENVOI.libelle_devis],
      );
    }
  });

  test('descriptif propre, automatique, et texte gardé quand rien d’automatique n’existe', async () => {
    const cas: [number, Record<string, string>, string | null][] = [
      [pac, { descriptif: 'Mon texte', descriptif_auto: '1' }, null],
      [pac, { descriptif: '  Mon texte  ' }, 'Mon texte'],
      [pac, { descriptif: '' }, ''],
      // a service has no automatic description: the sheet sends « auto » with the typed text
      [
        prestation,
        { descriptif: 'Dépose et reprise des raccords', descriptif_auto: '1' },
        'Dépose et reprise des raccords',
      ],
      [prestation, { descriptif: '', descriptif_auto: '1' }, null],
    ];
    for (const [id, champs, attendu] of cas) {
      assert.equal((await enregistrer(app, gerant, id, { ...ENVOI, ...champs })).statusCode, 200);
      const fiche = await lire<DetailProduitCatalogue>(app, gerant, `/api/catalogue/${id}`);
      assert.equal(fiche.descriptif, attendu, JSON.stringify(champs));
    }
  });

  test('basculer désactive puis réactive', async () => {
    for (const actif of [false, true]) {
      const fait = await app.inject({
        method: 'POST',
        url: `/catalogue/${pac}/basculer`,
        headers: { ...avecJeton(gerant), ...formulaire().headers },
        payload: formulaire().payload,
      });
      assert.equal(fait.statusCode, 200, fait.body);
      assert.equal(fait.json().messages.length, 1);
      assert.equal((await lire<DetailProduitCatalogue>(app, gerant, `/api/catalogue/${pac}`)).actif, actif);
    }
  });
});

describe('POST /catalogue/importer', async () => {
  const app = await appDeTest();
  const { gerant } = entreprise(app, 'Essai Import');

  test('ajoute les cochés sans prix, les marque dans le maître, et ne double rien', async () => {
    const avant = await lire<CatalogueMaitre>(app, gerant, '/api/catalogue/maitre');
    assert.ok(avant.produits.length > 10 && avant.prestations.length > 5);
    const [a, b] = avant.produits;
    const [s] = avant.prestations;

    const reponse = await importer(app, gerant, { produits: [a.id, b.id, a.id], prestations: [s.id] });
    assert.equal(reponse.statusCode, 200, reponse.body);
    assert.deepEqual(reponse.json().messages, [
      '3 éléments ajoutés au catalogue : saisissez maintenant vos prix de vente.',
    ]);

    const apres = await lire<CatalogueMaitre>(app, gerant, '/api/catalogue/maitre');
    const coches = [...apres.produits, ...apres.prestations].filter((e) => e.deja).map((e) => e.id);
    assert.deepEqual(coches.sort(), [a.id, b.id, s.id].sort());
    const { produits } = await lire<{ produits: ProduitCatalogue[] }>(app, gerant, '/api/catalogue');
    assert.deepEqual(
      produits.map((p) => [p.libelle, p.prix_ht, p.actif]).sort(),
      [a, b, s].map((e) => [e.libelle, null, true]).sort(),
    );

    const encore = await importer(app, gerant, { produits: [a.id] });
    assert.deepEqual([encore.statusCode, encore.json().messages], [200, ['Tout était déjà dans votre catalogue.']]);
    assert.equal((await lire<{ produits: unknown[] }>(app, gerant, '/api/catalogue')).produits.length, 3);
  });

  test('rien de coché, un id inconnu ou rangé sous la mauvaise liste : refusé, rien d’ajouté', async () => {
    const { produits, prestations } = await lire<CatalogueMaitre>(app, gerant, '/api/catalogue/maitre');
    const libre = produits.find((p) => !p.deja)!;
    const cas: [Parameters<typeof importer>[2], string][] = [
      [{}, RIEN_A_IMPORTER],
      [{ produits: [libre.id, 999999] }, ELEMENT_INTROUVABLE],
      [{ prestations: [libre.id] }, ELEMENT_INTROUVABLE],
      [{ produits: [prestations[1].id] }, ELEMENT_INTROUVABLE],
    ];
    for (const [champs, erreur] of cas) {
      const reponse = await importer(app, gerant, champs);
      assert.deepEqual([reponse.statusCode, reponse.json()], [422, { erreur }], JSON.stringify(champs));
    }
    const apres = await lire<CatalogueMaitre>(app, gerant, '/api/catalogue/maitre');
    assert.equal(apres.produits.find((p) => p.id === libre.id)?.deja, false);
  });
});
