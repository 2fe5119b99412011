import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { fournisseurCadastre, fournisseurPublic } from './fournisseur.ts';

// Replies written after the services' documented formats (GeoCodeJSON for the address geocoder,
// a FeatureCollection of MultiPolygons in WGS84 for the parcels); addresses and parcels invented.
const reponse = (nom: string) => JSON.parse(readFileSync(join(import.meta.dirname, 'fixtures', nom), 'utf8'));

const BASE = 'https://parcelles.essai/api/cadastre/';
const GEOCODEUR = 'https://adresses.essai/';
const LILAS = { adresse: '12 RUE DES LILAS', code_postal: '69003', ville: 'LYON' };

/** A provider whose network is the recorded replies; each URL asked is kept. */
function enregistre(geocodeur: unknown, parcelles: unknown = reponse('parcelles.json')) {
  const demandes: URL[] = [];
  const fournisseur = fournisseurPublic(BASE, {
    geocodeur: GEOCODEUR,
    recuperer: async (url) => {
      demandes.push(url);
      const r = url.href.startsWith(GEOCODEUR) ? geocodeur : parcelles;
      if (r instanceof Error) throw r;
      return r as { features?: unknown[] };
    },
  });
  return { fournisseur, demandes };
}

test('an address found to the house: the parcels of a square around its point, labelled and outlined', async () => {
  const { fournisseur, demandes } = enregistre(reponse('geocodeur-rue.json'));
  const parcelles = await fournisseur.autour(LILAS);
  const [adresse, cadastre] = demandes;
  assert.equal(adresse.origin + adresse.pathname, `${GEOCODEUR}search/`);
  assert.equal(adresse.searchParams.get('q'), '12 RUE DES LILAS 69003 LYON');
  assert.equal(adresse.searchParams.get('postcode'), '69003');
  assert.equal(cadastre.origin + cadastre.pathname, `${BASE}parcelle`);
  assert.equal(cadastre.searchParams.get('source_ign'), 'PCI');
  assert.equal(cadastre.searchParams.get('code_insee'), null);
  const forme = JSON.parse(cadastre.searchParams.get('geom')!);
  assert.equal(forme.type, 'Polygon');
  const [lon, lat] = [4.858492, 45.759471];
  const xs = forme.coordinates[0].map((p: number[]) => p[0]);
  const ys = forme.coordinates[0].map((p: number[]) => p[1]);
  assert.ok(Math.min(...xs) < lon && lon < Math.max(...xs) && Math.min(...ys) < lat && lat < Math.max(...ys));
  // the parcel without a geometry is left out; a one-letter section loses its padding
  assert.deepEqual(
    parcelles.map((p) => [p.idu, p.libelle, p.contour.length]),
    [
      ['69383000AB0012', 'Section AB n° 12, Lyon 3e Arrondissement', 5],
      ['693830000B0013', 'Section B n° 13, Lyon 3e Arrondissement', 5],
    ],
  );
  assert.deepEqual(parcelles[0].contour[0], [4.858301, 45.759312]);
});

test('an address the geocoder places only in its town: the parcels of the town, districts apart', async () => {
  const commune = reponse('geocodeur-commune.json');
  const pessac = structuredClone(commune);
  pessac.features[0].properties.citycode = '33318';
  for (const [geocode, insee, arrondissement] of [
    [commune, '69123', '383'],
    [pessac, '33318', null],
  ]) {
    const { fournisseur, demandes } = enregistre(geocode);
    assert.equal((await fournisseur.autour(LILAS)).length, 2);
    const cadastre = demandes[1];
    assert.equal(cadastre.searchParams.get('code_insee'), insee);
    assert.equal(cadastre.searchParams.get('code_arr'), arrondissement);
    assert.equal(cadastre.searchParams.get('geom'), null);
    assert.ok(Number(cadastre.searchParams.get('_limit')) > 0);
  }
});

test('one parcel by its id: town, prefix, section and number asked; a bad id asks nothing', async () => {
  const { fournisseur, demandes } = enregistre(null);
  const p = await fournisseur.parcelle('693830000B0013');
  assert.equal(p?.libelle, 'Section B n° 13, Lyon 3e Arrondissement');
  const q = demandes[0].searchParams;
  assert.deepEqual(
    ['code_insee', 'code_arr', 'com_abs', 'section', 'numero'].map((c) => q.get(c)),
    ['69123', '383', '000', '0B', '0013'],
  );
  assert.equal(await fournisseur.parcelle('69383000AB0099'), null);
  assert.equal(await fournisseur.parcelle('../../etc'), null);
  assert.equal(demandes.length, 2);
});

test('a service down or answering nonsense gives no parcel, never an error', async () => {
  const rue = reponse('geocodeur-rue.json');
  for (const [geocode, parcelles] of [
    [new Error('réseau'), undefined],
    [{ features: [] }, undefined],
    [rue, new Error('503')],
    [rue, { features: 'non' }],
    [rue, { features: [{ properties: { idu: 4 }, geometry: { type: 'Point', coordinates: [1, 2] } }] }],
  ]) {
    const { fournisseur } = enregistre(geocode, parcelles ?? reponse('parcelles.json'));
    assert.deepEqual(await fournisseur.autour(LILAS), []);
  }
  assert.deepEqual(await enregistre(rue).fournisseur.autour({ adresse: '', code_postal: '', ville: '' }), []);
});

test('the demo parcels stay the provider unless the public service is named', async () => {
  const demo = fournisseurCadastre('');
  const autour = await demo.autour(LILAS);
  assert.ok(autour.length > 0 && autour.every((p) => p.idu.startsWith('69383')));
  assert.ok((await demo.parcelle('69383000AB0010')) !== null);
});
