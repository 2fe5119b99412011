/*
 * Pins down the catalogue filter: chip counts, the list of categories, and the grouping under a
 * search, a chip and a category together. One shared list serves most cases, so changing an item
 * in it shifts several expected results.
 */
import type { ProduitCatalogue } from '@contrat/catalogue';

import { categoriesDe, groupesDe, pucesDe } from './filtreCatalogue';

/**
 * Gives each made-up item its own id, across all the tests.
 */
let suivant = 1;
/**
 * An active, priced and complete item by default; a test states only what matters to it.
 */
function produit(plus: Partial<ProduitCatalogue> = {}): ProduitCatalogue {
  return {
    id: suivant++,
    libelle: 'Article',
    titre: null,
    surtitre: null,
    marque: null,
    categorie: 'Divers',
    type: 'materiel',
    prix_ht: 100,
    a_completer: false,
    actif: true,
    logo: null,
    ...plus,
  };
}

/**
 * The price of 0 and the null prices are deliberate neighbours: only null counts as having no
 * price. The last item has no price either, but being disabled it must stay out of that count,
 * which is therefore 2 and not 3.
 */
const P = [
  produit({ libelle: 'Pompe à chaleur éco', marque: 'Thermo', categorie: 'Pompes' }),
  produit({ libelle: 'Ballon', marque: 'Aqua', categorie: 'Eau chaude', prix_ht: 0 }),
  produit({ libelle: 'Pose', type: 'prestation', categorie: 'Main d’œuvre', prix_ht: null }),
  produit({ libelle: 'Éolienne', categorie: 'Électricité', a_completer: true, prix_ht: null }),
  produit({ libelle: 'Ancien', categorie: 'Pompes', actif: false, prix_ht: null }),
];

test('les comptes portent sur toute la réponse ; un désactivé ne compte que sous « Désactivés »', () => {
  expect(pucesDe(P).map((p) => `${p.cle}:${p.compte}`)).toEqual([
    'tout:4',
    'materiel:3',
    'prestation:1',
    'sans_prix:2',
    'a_completer:1',
    'desactives:1',
  ]);
  // Only "Tout" stays when it counts nothing.
  expect(pucesDe([produit({ prix_ht: 5 })]).map((p) => p.cle)).toEqual(['tout', 'materiel']);
  // An empty catalogue still yields one chip, so the row is never without a choice.
  expect(pucesDe([]).map((p) => p.cle)).toEqual(['tout']);
});

// A plain sort by character code would put "Électricité" last, after "Pompes"; "Pompes" also
// appears on two items but is listed once.
test('catégories distinctes dans l’ordre français', () => {
  expect(categoriesDe(P)).toEqual(['Eau chaude', 'Électricité', 'Main d’œuvre', 'Pompes']);
});

/**
 * Flattens each group to "category: labels", so one comparison checks the grouping and both
 * orders.
 */
const noms = (g: ReturnType<typeof groupesDe>) =>
  g.map((s) => `${s.categorie}: ${s.data.map((p) => p.libelle).join(', ')}`);

test.each([
  [
    '',
    'tout',
    null,
    ['Eau chaude: Ballon', 'Électricité: Éolienne', 'Main d’œuvre: Pose', 'Pompes: Pompe à chaleur éco'],
  ],
  ['POMPE Eco', 'tout', null, ['Pompes: Pompe à chaleur éco']],
  ['thermo pompe', 'tout', null, ['Pompes: Pompe à chaleur éco']],
  ['eolienne', 'tout', null, ['Électricité: Éolienne']],
  // The parts are joined by a blank: a word never spans the name and the brand.
  ['ecothermo', 'tout', null, []],
  ['pompe aqua', 'tout', null, []],
  ['   ', 'sans_prix', null, ['Électricité: Éolienne', 'Main d’œuvre: Pose']],
  ['', 'desactives', null, ['Pompes: Ancien']],
  ['', 'tout', 'Pompes', ['Pompes: Pompe à chaleur éco']],
  ['', 'prestation', 'Pompes', []],
] as const)('recherche %p, puce %p, catégorie %p', (recherche, puce, categorie, attendu) => {
  // Chip, category and search must all agree: "Pompes" under the services chip gives no group at
  // all, not an empty one.
  expect(noms(groupesDe(P, puce, categorie, recherche))).toEqual(attendu);
});

test('la recherche lit le surtitre ; les articles d’un groupe suivent leur libellé', () => {
  const liste = [
    produit({ libelle: 'Zèbre', surtitre: 'Gamme Été' }),
    produit({ libelle: 'écran' }),
    produit({ libelle: 'Abri' }),
  ];
  // The lower-case, accented "écran" must fall between "Abri" and "Zèbre", where a sort by
  // character code would put it last.
  expect(noms(groupesDe(liste, 'tout', null, ''))).toEqual(['Divers: Abri, écran, Zèbre']);
  expect(noms(groupesDe(liste, 'tout', null, 'ete'))).toEqual(['Divers: Zèbre']);
});
