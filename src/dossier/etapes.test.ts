/*
 * Checks the short stage names, the done and current states of the six stages, and the label, icon
 * and colour of an operation code. The stage names come from the theme's ETAPES, which ties that
 * list to the pattern etapeCourte looks for.
 */
import { ETAPES } from '@/theme/theme';

import { etapeCourante, etapeCourte, etapeFaite } from './etapes';
import { couleurOperation, operationDe } from './operations';

// The pattern needs the start of the text and a space after "travaux", so "Avant travaux" alone
// stays whole.
test.each([
  ['Avant travaux à créer', 'Avant · à créer'],
  ['Après travaux signé', 'Après · signé'],
  ['Avant travaux', 'Avant travaux'],
  ['Travaux Avant travaux à créer', 'Travaux Avant travaux à créer'],
  ['Dossier abandonné', 'Dossier abandonné'],
  ['', ''],
])('forme courte de « %s »', (nom, court) => {
  expect(etapeCourte(nom)).toBe(court);
});

test('les six noms d’étape ont chacun leur forme courte', () => {
  expect(ETAPES.map(etapeCourte)).toEqual([
    'Avant · à créer',
    'Avant · à signer',
    'Avant · signé',
    'Après · à saisir',
    'Après · à signer',
    'Après · signé',
  ]);
});

// Per stage k of 0..5: F done, C current, . neither.
test.each([
  [0, false, 'C.....'],
  [3, false, 'FFFC..'],
  [4, false, 'FFFFC.'],
  [5, false, 'FFFFFF'],
  [3, true, '......'],
  [5, true, '......'],
])('étape %i, abandonné %p : %s', (e, abandonne, attendu) => {
  // Done is tested before current. At stage 5 all six are done and none is current, hence
  // "FFFFFF".
  const vu = [0, 1, 2, 3, 4, 5]
    .map((k) => (etapeFaite(k, e, abandonne) ? 'F' : etapeCourante(k, e, abandonne) ? 'C' : '.'))
    .join('');
  expect(vu).toBe(attendu);
});

// "toString" is a name that plain objects inherit: it must fall back like any unknown code, with
// the code as its label.
test.each([
  ['BAR-TH-171', 'PAC air/eau', 'pac', '#0f9aa8'],
  ['BAR-EN-103', 'Plancher bas', 'couches', '#9a6a3c'],
  ['libre', 'Devis libre', 'document', '#56677d'],
  ['BAR-XX-999', 'BAR-XX-999', 'document', '#56677d'],
  ['toString', 'toString', 'document', '#56677d'],
])('opération %s', (code, libelle, icone, couleur) => {
  expect(operationDe(code)).toEqual({ libelle, icone });
  expect(couleurOperation(operationDe(code).icone)).toBe(couleur);
});
