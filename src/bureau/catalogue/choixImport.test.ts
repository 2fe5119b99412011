/*
 * Checks which lines the import list offers for a tab and a search, how each is described, and the
 * wording of the add button.
 */
import type { CatalogueMaitre } from '@contrat/catalogue';

import { libelleImport, lignesImport } from './choixImport';

/**
 * Each product covers one form of the detail: type with ADEME mark, already in the catalogue, and
 * neither, which gives an empty detail.
 */
const maitre: CatalogueMaitre = {
  produits: [
    { id: 1, libelle: 'PAC Air-Eau 8 kW', type: 'PAC', ademe: true, gamme: 'Série Été', deja: false },
    { id: 2, libelle: 'Ballon 200 L', type: 'Ballon', ademe: false, gamme: '', deja: true },
    { id: 3, libelle: 'Sonde', type: '', ademe: false, gamme: '', deja: false },
  ],
  prestations: [{ id: 9, libelle: 'Mise en service', deja: false }],
};

// "ete pac" finds its item through two fields, "Été" in the range and "PAC" in the label.
// "kwserie" finds none, as a blank separates those fields.
test.each([
  ['produits', '', ['1 PAC Air-Eau 8 kW | PAC · ADEME ✓', '2 Ballon 200 L | déjà dans votre catalogue', '3 Sonde | ']],
  ['produits', 'ete pac', ['1 PAC Air-Eau 8 kW | PAC · ADEME ✓']],
  ['produits', 'kwserie', []],
  ['prestations', 'SERVICE', ['9 Mise en service | Prestation']],
] as const)('onglet %p, recherche %p', (onglet, recherche, attendu) => {
  expect(lignesImport(maitre, onglet, recherche).map((l) => `${l.id} ${l.libelle} | ${l.detail}`)).toEqual(attendu);
});

test('81 produits trouvés : les 80 premiers', () => {
  const beaucoup = Array.from({ length: 81 }, (_, i) => ({
    id: i + 1,
    libelle: `Produit ${i + 1}`,
    type: 'PAC',
    ademe: false,
    gamme: '',
    deja: false,
  }));
  // All 81 match, so only the cap can drop one, and it must be the last.
  const lignes = lignesImport({ produits: beaucoup, prestations: [] }, 'produits', 'produit');
  expect(lignes).toHaveLength(80);
  expect(lignes[79].id).toBe(80);
});

test.each([
  [0, 'Cochez ce qu’il faut ajouter'],
  [1, 'Ajouter 1 élément'],
  [3, 'Ajouter 3 éléments'],
])('%p coché(s) → %p', (n, texte) => expect(libelleImport(n)).toBe(texte));
