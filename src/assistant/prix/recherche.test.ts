import type { ProduitOffert } from '@contrat/prix';

import { produitsTrouves } from './recherche';

const p = (id: number, groupe: string, libelle: string): ProduitOffert => ({ id, groupe, libelle, prix_ht: null });
const CATALOGUE = [
  p(1, 'Pompes à chaleur', 'Air/Eau 8 kW'),
  p(2, 'Régulation', 'Thermostat connecté'),
  p(3, 'Pompes à chaleur', 'Air/Air Monosplit'),
  p(4, 'Isolation', 'Laine de verre'),
];

test.each<[string, [string, number[]][]]>([
  // each word may match the group or the label, accents and case aside
  ['CHALEUR EAU', [['Pompes à chaleur', [1]]]],
  ['  pompes   AIR ', [['Pompes à chaleur', [1, 3]]]],
  ['thermostat eau', []],
  ['régul', [['Régulation', [2]]]],
  // no word: every product, the groups in the order they first come
  [
    '',
    [
      ['Pompes à chaleur', [1, 3]],
      ['Régulation', [2]],
      ['Isolation', [4]],
    ],
  ],
])('« %s »', (recherche, attendu) => {
  expect(produitsTrouves(CATALOGUE, recherche).map((g) => [g.groupe, g.produits.map((x) => x.id)])).toEqual(attendu);
});
