/*
 * Checks the pure helpers behind the partner screens, with fixed dates passed in so that no result
 * depends on the day of the run. The first group computes the prices in force once and classifies
 * each price against them; the other tests cover grouping and display texts.
 */
import type { PrixCee } from '@contrat/reglages';

import {
  aidePart,
  aujourdhuiUtc,
  detailPartenaire,
  momentPrix,
  parFiche,
  prixEnVigueur,
  sansCode,
} from './partenaires';

/**
 * The amounts are the same everywhere, as only id, sheet and date decide which price is in force.
 */
const prix = (id: number, fiche: string, effet_le: string): PrixCee => ({
  id,
  fiche,
  effet_le,
  prix: { tres_modeste: 12, modeste: null, intermediaire: null, superieur: 8 },
});

describe('prix en vigueur', () => {
  // Prices 2 and 3 share sheet and date, so the higher id wins. Price 6 starts on the very day
  // tested and already counts, while price 5 starts one day later and does not.
  const liste = [
    prix(1, 'BAR-TH-171', '2025-01-01'),
    prix(2, 'BAR-TH-171', '2025-03-01'),
    prix(3, 'BAR-TH-171', '2025-03-01'),
    prix(4, 'BAR-TH-171', '2025-04-01'),
    prix(5, 'BAR-TH-129', '2025-03-11'),
    prix(6, 'BAR-EN-101', '2025-03-10'),
  ];
  const jour = '2025-03-10';
  const vigueur = prixEnVigueur(liste, jour);

  test.each([
    [1, 'passe'],
    [2, 'passe'],
    [3, 'vigueur'],
    [4, 'avenir'],
    [5, 'avenir'],
    [6, 'vigueur'],
  ])('le prix %i est %s', (id, moment) => {
    expect(
      momentPrix(
        liste.find((p) => p.id === id)!,
        vigueur,
        jour,
      ),
    ).toBe(moment);
  });

  test('une fiche dont tous les prix sont à venir n’a aucun prix en vigueur', () => {
    // BAR-TH-129 has only price 5, still ahead, so the set holds no id for it.
    expect([...vigueur].sort()).toEqual([3, 6]);
  });

  test('aujourd’hui est la date UTC : juste après minuit à Paris, c’est encore la veille', () => {
    // Both lines give the same instant: 00:30 at +01:00 is 23:30 UTC the day before.
    expect(aujourdhuiUtc(new Date('2025-03-10T23:30:00Z'))).toBe('2025-03-10');
    expect(aujourdhuiUtc(new Date('2025-03-11T00:30:00+01:00'))).toBe('2025-03-10');
  });
});

test('les fiches dans l’ordre de leur première apparition, leurs prix dans l’ordre reçu', () => {
  // Price 9 stays ahead of price 4 although its date is later: grouping does not sort.
  const groupes = parFiche([
    prix(9, 'BAR-TH-129', '2025-01-01'),
    prix(2, 'BAR-TH-171', '2025-01-01'),
    prix(4, 'BAR-TH-129', '2024-01-01'),
  ]);
  expect(groupes.map((g) => [g.fiche, g.prix.map((p) => p.id)])).toEqual([
    ['BAR-TH-129', [9, 4]],
    ['BAR-TH-171', [2]],
  ]);
});

// A missing minimum and a null one both fall back to 3.
test.each([
  ['pourcentage', undefined, 'Entre 0 et 100 %'],
  ['euros_mwh', undefined, '3 € par MWh cumac au minimum'],
  ['euros_mwh', { euros_mwh: null }, '3 € par MWh cumac au minimum'],
  ['euros_mwh', { euros_mwh: 2.5 }, '2,5 € par MWh cumac au minimum'],
])('aide de la part en %s (%j)', (mode, min, texte) => {
  expect(aidePart(mode, min)).toBe(texte);
});

test('détail de la liste : prix de la 171 et part, ou ce qui manque', () => {
  const pac = { fiche: 'BAR-TH-171', tres_modeste: 12, modeste: 10, intermediaire: 9, superieur: 8 };
  // The range runs from `tres_modeste` to `superieur`; the two middle prices are not shown.
  expect(detailPartenaire({ prix_actuels: [pac], part: '50 % de la prime' })).toBe(
    '171 : 12,00 € à 8,00 € / MWh · reversé 50 % de la prime',
  );
  // A price for another sheet does not count here.
  expect(detailPartenaire({ prix_actuels: [{ ...pac, fiche: 'BAR-TH-129' }], part: null })).toBe(
    'Pas de prix · part reversée à régler',
  );
  expect(sansCode('BAR-TH-171 : Pompe à chaleur')).toBe('Pompe à chaleur');
});
