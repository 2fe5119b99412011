import { formulaire } from './formulaire';

// A native file part cannot be built outside the phone: record what the platform layer receives.
jest.mock('@/plateforme/fichierFormulaire', () => ({
  ajouterFichier: (form: FormData, cle: string, f: { uri: string; name: string }) =>
    form.append(cle, `fichier:${f.uri}:${f.name}`),
}));

const parties = (charge: Record<string, unknown>) => [...formulaire(charge).entries()].map(([k, v]) => [k, String(v)]);

test.each<[string, Record<string, unknown>, string[][]]>([
  ['un nombre dans un enregistrement', { prix: { tres_modeste: 12.5 } }, [['prix[tres_modeste]', '12.5']]],
  [
    'une liste d’enregistrements',
    { lignes: [{ id: 1 }, { id: 2 }] },
    [
      ['lignes[][id]', '1'],
      ['lignes[][id]', '2'],
    ],
  ],
  [
    'une liste dans une liste',
    { m: [['a', 'b'], ['c']] },
    [
      ['m[][]', 'a'],
      ['m[][]', 'b'],
      ['m[][]', 'c'],
    ],
  ],
  [
    'une liste dans un enregistrement',
    { r: { l: [1, 2] } },
    [
      ['r[l][]', '1'],
      ['r[l][]', '2'],
    ],
  ],
  [
    'des booléens',
    { oui: true, non: false },
    [
      ['oui', 'true'],
      ['non', 'false'],
    ],
  ],
  [
    'des nombres au plus court',
    { a: 0.1 + 0.2, b: 1e21, c: -3, d: 100 },
    [
      ['a', '0.30000000000000004'],
      ['b', '1e+21'],
      ['c', '-3'],
      ['d', '100'],
    ],
  ],
  ['un texte tel quel', { t: ' 12,5 € ' }, [['t', ' 12,5 € ']]],
  ['null, absent, liste et enregistrement vides', { a: null, b: undefined, c: [], d: {}, e: [null, {}] }, []],
  [
    'un fichier : uri et nom seulement',
    { photo: { uri: 'file:///p.jpg', name: 'p.jpg', type: 'image/jpeg' } },
    [['photo', 'fichier:file:///p.jpg:p.jpg']],
  ],
  [
    'des fichiers en liste',
    {
      fichiers: [
        { uri: 'file:///a.pdf', name: 'a.pdf' },
        { uri: 'file:///b.pdf', name: 'b.pdf' },
      ],
    },
    [
      ['fichiers[]', 'fichier:file:///a.pdf:a.pdf'],
      ['fichiers[]', 'fichier:file:///b.pdf:b.pdf'],
    ],
  ],
  [
    'un uri vide n’est pas un fichier',
    { f: { uri: '', name: 'x' } },
    [
      ['f[uri]', ''],
      ['f[name]', 'x'],
    ],
  ],
  [
    'l’ordre d’insertion',
    { z: 1, a: { y: 2, b: 3 }, m: 4 },
    [
      ['z', '1'],
      ['a[y]', '2'],
      ['a[b]', '3'],
      ['m', '4'],
    ],
  ],
])('%s', (_cas, charge, attendu) => {
  expect(parties(charge)).toEqual(attendu);
});
