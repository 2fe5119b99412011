import { prixTtc } from './prixTtc';

test.each([
  ['100', '20', 120],
  ['100', '5.5', 105.5],
  ['100', '5,5', 105.5],
  // 9 × 1.055 is 9.494999… in binary: the half cent must still go up.
  ['9', '5.5', 9.5],
  ['100', '', 100],
  ['1 000,5', '20', 1200.6],
  ['10,01', '5.5', 10.56],
  // One rounding, on the total: the VAT alone would round 12,345 × 5,5 % up and the total to 13,03.
  ['12,345', '5.5', 13.02],
  ['0,025', '0', 0.03],
  ['0,25', '10', 0.28],
  ['-0,25', '10', -0.28],
  ['12,5 €', '10', 13.75],
  ['', '20', null],
  ['abc', '20', null],
])('prix %p à %p %% → %p', (prix, tva, attendu) => {
  expect(prixTtc(prix, tva)).toBe(attendu);
});
