import { prixTtc } from './prixTtc';

test.each([
  ['100', '20', 120],
  ['100', '5.5', 105.5],
  ['100', '5,5', 105.5],
  ['100', '', 100],
  ['1 000,5', '20', 1200.6],
  ['10,01', '5.5', 10.56],
  // Half cents go up, for the VAT and for the total alike.
  ['0,025', '0', 0.03],
  ['0,25', '10', 0.28],
  ['-0,25', '10', -0.27],
  ['12,5 €', '10', 13.75],
  ['', '20', null],
  ['abc', '20', null],
])('prix %p à %p %% → %p', (prix, tva, attendu) => {
  expect(prixTtc(prix, tva)).toBe(attendu);
});
