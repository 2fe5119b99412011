import assert from 'node:assert/strict';
import { test } from 'node:test';
import { calculerPrime, type SourcePrime } from '../prime.ts';

// The quote's premium follows the share chosen on the price step: of the whole premium (each
// operation to the cent, then summed), as the step computes it; 0 is a quote without premium.
const source = (partChoisie: number | null): SourcePrime => ({
  partenaire: {
    libelle: 'Écowatt',
    prix: [
      {
        id: 1,
        fiche: 'BAR-TH-171',
        effet_le: '2026-01-01',
        tres_modeste: 1200,
        modeste: 1000,
        intermediaire: 800,
        superieur: 700,
      },
      {
        id: 2,
        fiche: 'BAR-EN-101',
        effet_le: '2026-01-01',
        tres_modeste: 1200,
        modeste: 1000,
        intermediaire: 800,
        superieur: 700,
      },
    ],
    parts: [],
  },
  couleur: 'modeste',
  operations: [
    { code: 'BAR-TH-171', volume_kwh_cumac: 72_500 },
    { code: 'BAR-EN-101', volume_kwh_cumac: 32_805 },
  ],
  partChoisie,
  date: '2026-03-10',
});

test('la part choisie à l’étape du prix, sans part du partenaire en vigueur', () => {
  // 725,00 € + 328,05 € = 1 053,05 € ; a third of it: round(1053.05 × 33.333333) / 100
  assert.deepEqual(calculerPrime(source(100 / 3)), { centimes: Math.round(1053.05 * (100 / 3)) });
  assert.deepEqual(calculerPrime(source(100)), { centimes: 105305 });
  assert.ok('manque' in calculerPrime(source(null)), 'sans part choisie ni part en vigueur : incalculable');
});

test('une part choisie de 0 : devis sans prime, même sans partenaire', () => {
  assert.deepEqual(calculerPrime({ ...source(0), partenaire: null }), { centimes: 0 });
});
