/*
 * Checks the list logic of the statuses screen without rendering it: row keys, moves, the posted
 * fields and the numbering of new rows. A last table covers the default templates.
 */
import type { StatutReglage } from '@contrat/reglages';

import {
  champsStatuts,
  cleCreation,
  defautsModeles,
  deplacer,
  lignesDe,
  nouvelleLigne,
  numeroSuivant,
} from './statuts';

const statut = (id: number, defaut = false, fini = false): StatutReglage => ({
  id,
  libelle: `S${id}`,
  couleur: '#000000',
  fini,
  dossiers: 0,
  defaut,
});

describe('statuts', () => {
  const serveur = [statut(4, true), statut(9, false, true), statut(12)];

  test('clés s + id, statut de création, ajout, déplacement et champs postés en listes parallèles', () => {
    expect(cleCreation(serveur)).toBe('s4');
    // The new row gets its key from the number passed in, and its colour #1a5296 from
    // `nouvelleLigne`.
    const nouvelle = { ...nouvelleLigne(1700000000000), libelle: 'Neuf', fini: true };
    // Index 2 is status 12, which moves above 9; the new row stays last. The expected lists all
    // follow that order, except `fini`, which holds only the keys of finished rows.
    const lignes = deplacer([...lignesDe(serveur), nouvelle], 2, -1);
    expect(champsStatuts(lignes, 's4', 'plein')).toEqual({
      id: ['4', '12', '9', ''],
      cle: ['s4', 's12', 's9', 'n1700000000000'],
      libelle: ['S4', 'S12', 'S9', 'Neuf'],
      couleur: ['#000000', '#000000', '#000000', '#1a5296'],
      fini: ['s9', 'n1700000000000'],
      defaut: 's4',
      style: 'plein',
    });
  });

  test('sans statut de création, la clé est « s »', () => {
    expect(cleCreation([statut(1)])).toBe('s');
  });

  test('les bords ne bougent pas', () => {
    // A move past either end gives back the same order.
    expect(deplacer([1, 2, 3], 0, -1)).toEqual([1, 2, 3]);
    expect(deplacer([1, 2, 3], 2, 1)).toEqual([1, 2, 3]);
  });

  test('deux lignes ajoutées dans la même milliseconde, ou après une horloge qui recule, ont des clés croissantes', () => {
    let dernier = 0;
    const cles: string[] = [];
    // Starting from 0, the first 1000 is taken as is. The repeats and the earlier 999 each give
    // the last number plus one, up to 1003, and 2000 is ahead again, so it is used directly.
    for (const maintenant of [1000, 1000, 1000, 999, 2000]) {
      dernier = numeroSuivant(dernier, maintenant);
      cles.push(nouvelleLigne(dernier).cle);
    }
    expect(cles).toEqual(['n1000', 'n1001', 'n1002', 'n1003', 'n2000']);
  });
});

// Label 0 stands for no template and label 1 for the first entry of `modeles`, so labels run one
// ahead of the array. The choice replaces the earlier 7, and a null `choisi` gives ''.
test.each([
  [0, { k1: '', k2: '' }],
  [1, { k1: '12', k2: '' }],
])('modèles par défaut : choisir le libellé %i du premier type', (index, attendu) => {
  const genres = [
    { cle: 'k1', libelle: 'A', modeles: [{ id: 12, nom: 'M' }], choisi: 7 },
    { cle: 'k2', libelle: 'B', modeles: [], choisi: null },
  ];
  expect(defautsModeles(genres, 'k1', index)).toEqual(attendu);
});
