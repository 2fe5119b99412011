/*
 * Runs the installer list's filter and search over four fixed rows and compares the ids that come
 * out, in order. A second table checks the wording of a row's detail line.
 */
import type { LigneInstallateur } from '@contrat/admin';

import { detailInstallateur, installateursVisibles } from './installateursVisibles';

/**
 * `suspendu` is unknown and the object is cast, so a row can carry a missing or textual state.
 */
const ligne = (nom: string, ville: string | null, suspendu: unknown, id = 1): LigneInstallateur =>
  ({ id, nom, ville, dossiers: 0, utilisateurs: 0, suspendu }) as LigneInstallateur;

const LISTE = [
  ligne('Dupont Énergie', 'Saint-Étienne', false, 1),
  ligne('Solaire Atlantique', 'La Rochelle', true, 2),
  ligne('Sans état', null, undefined, 3),
  ligne('État texte', 'Lyon', 'true', 4),
];

describe('filtre et recherche', () => {
  // Name and town are joined by one space and searched as one run of text: 'énergie saint' spans
  // the two, while 'énergie dupont' fails because the words are in the wrong order.
  test.each<[string, 'actifs' | 'suspendus' | 'tous', number[]]>([
    ['', 'actifs', [1]],
    ['', 'suspendus', [2]],
    ['', 'tous', [1, 2, 3, 4]],
    ['  DUPONT  ', 'actifs', [1]],
    ['énergie', 'actifs', [1]],
    ['ENERGIE', 'tous', [1]],
    ['saint-etienne', 'tous', [1]],
    ['énergie saint', 'tous', [1]],
    ['atlantique la', 'tous', [2]],
    ['rochelle', 'actifs', []],
    ['dupont saint-étienne x', 'tous', []],
    ['énergie dupont', 'tous', []],
    ['   ', 'tous', [1, 2, 3, 4]],
    ['etat', 'tous', [3, 4]],
  ])('« %s » sous %s', (recherche, filtre, ids) => {
    expect(installateursVisibles(LISTE, recherche, filtre).map((l) => l.id)).toEqual(ids);
  });
});

// The plural starts above one, so 0 stays singular.
test.each<[string | null, number, number, string]>([
  ['Lyon', 1, 2, 'Lyon · 1 dossier · 2 comptes'],
  [null, 0, 1, '0 dossier · 1 compte'],
  ['', 2, 0, '2 dossiers · 0 compte'],
  ['Nantes', 12, 3, 'Nantes · 12 dossiers · 3 comptes'],
])('ligne de détail : %p, %i dossier(s), %i compte(s)', (ville, dossiers, utilisateurs, texte) => {
  expect(detailInstallateur({ ...ligne('X', ville, false), dossiers, utilisateurs })).toBe(texte);
});
