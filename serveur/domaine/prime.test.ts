import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { calculerPrime, enVigueur, type PrixPartenaire, type SourcePrime } from './prime.ts';

const prix = (id: number, effet_le: string, fiche = 'BAR-TH-171', superieur: number | null = 700): PrixPartenaire => ({
  id,
  fiche,
  effet_le,
  tres_modeste: 1_200,
  modeste: 1_000,
  intermediaire: 800,
  superieur,
});

describe('prix en vigueur', () => {
  const liste = [prix(1, '2026-01-01'), prix(3, '2026-03-01'), prix(2, '2026-03-01'), prix(4, '2026-04-01')];
  for (const [jour, attendu] of [
    ['2026-03-10', 3], // the latest date wins, then the highest id
    ['2026-03-01', 3], // a price dated today is in force today
    ['2026-02-28', 1],
    ['2026-04-01', 4],
    ['2025-12-31', undefined], // all in the future: none
  ] as const) {
    test(`au ${jour}`, () => assert.equal(enVigueur(liste, jour)?.id, attendu));
  }
});

describe('prime reversée au client', () => {
  const source = (autres: Partial<SourcePrime> = {}): SourcePrime => ({
    partenaire: {
      libelle: 'Écowatt',
      prix: [prix(1, '2026-01-01'), prix(2, '2026-01-01', 'BAR-EN-101')],
      parts: [{ id: 1, mode: 'pourcentage', pourcentage: 8_000, euros_mwh: null, effet_le: '2026-01-01' }],
    },
    couleur: 'modeste',
    operations: [
      { code: 'BAR-TH-171', volume_kwh_cumac: 72_500 },
      { code: 'BAR-EN-101', volume_kwh_cumac: 32_805 },
    ],
    date: '2026-03-10',
    ...autres,
  });

  test('en pour cent : volume × prix × part, chaque opération arrondie au centime', () => {
    // 72,5 MWh × 10 € × 80 % = 580,00 € ; 32,805 MWh × 10 € × 80 % = 262,44 €
    assert.deepEqual(calculerPrime(source()), { centimes: 58_000 + 26_244 });
  });

  test('en euros par MWh cumac : volume × part, quel que soit le prix', () => {
    const parts = [{ id: 1, mode: 'euros_mwh' as const, pourcentage: null, euros_mwh: 650, effet_le: '2026-01-01' }];
    const s = source();
    // 72,5 × 6,50 = 471,25 € ; 32,805 × 6,50 = 213,2325 → 213,23 €
    assert.deepEqual(calculerPrime({ ...s, partenaire: { ...s.partenaire!, parts } }), { centimes: 47_125 + 21_323 });
  });

  test('sans fiche CEE, pas de prime à calculer', () => {
    assert.deepEqual(calculerPrime(source({ operations: [{ code: 'libre', volume_kwh_cumac: null }] })), {
      centimes: null,
    });
  });

  for (const [motif, autres, texte] of [
    [
      'fiche sans prix',
      { operations: [{ code: 'BAR-TH-168', volume_kwh_cumac: 44_100 }] },
      /pas de prix .* BAR-TH-168 chez Écowatt/,
    ],
    ['prix seulement à venir', { date: '2025-12-01' }, /part reversée/],
    ['couleur inconnue', { couleur: null }, /couleur des revenus/],
    ['pas de partenaire', { partenaire: null }, /partenaire CEE/],
    ['volume inconnu', { operations: [{ code: 'BAR-TH-171', volume_kwh_cumac: null }] }, /volume CEE de BAR-TH-171/],
  ] as const) {
    test(`incalculable : ${motif}`, () => {
      const r = calculerPrime(source(autres as Partial<SourcePrime>));
      assert.match('manque' in r ? r.manque : '', texte);
    });
  }
});
