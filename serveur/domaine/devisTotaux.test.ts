import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { montantsLigne, totauxDevis, type ConditionsChiffrees, type LigneChiffree } from './devisTotaux.ts';

const ht = (quantite: number, prix: number, tva: string): LigneChiffree => ({
  quantite,
  saisie: 'ht',
  prix_centimes: prix,
  tva,
});
const ttc = (quantite: number, prix: number, tva: string): LigneChiffree => ({
  quantite,
  saisie: 'ttc',
  prix_centimes: prix,
  tva,
});

const conditions = (autres: Partial<ConditionsChiffrees> = {}): ConditionsChiffrees => ({
  acompte_type: 'aucun',
  acompte_valeur: null,
  mpr_afficher: 0,
  mpr_deduire: 0,
  mpr_centimes: null,
  prime_deduite: 1,
  ...autres,
});

// worked out by hand, in cents: each line rounded to the cent (halves up), then summed
const MIXTE = [
  ht(1000, 895_000, '5.50'), // 8 950,00 HT → TVA 492,25
  ht(1000, 145_000, '5.50'), // 1 450,00 HT → TVA 79,75
  ht(1000, 38_000, '10.00'), // 380,00 HT → TVA 38,00
  ht(2000, 18_990, '20.00'), // 2 × 189,90 = 379,80 HT → TVA 75,96
  ttc(3000, 3_333, '20.00'), // 3 × 33,33 = 99,99 TTC → HT 83,325 → 83,33, TVA 16,66
  ht(2500, 1_001, '5.50'), // 2,5 × 10,01 = 25,025 → 25,03 HT → TVA 1,37665 → 1,38
];

describe('montants d’une ligne', () => {
  for (const [motif, ligne, attendu] of [
    ['prix HT', ht(2000, 18_990, '20.00'), { prixHt: 18_990, ht: 37_980, tva: 7_596, ttc: 45_576 }],
    [
      'prix TTC : le total saisi est le total',
      ttc(3000, 3_333, '20.00'),
      { prixHt: 2_778, ht: 8_333, tva: 1_666, ttc: 9_999 },
    ],
    [
      'quantité décimale arrondie au centime',
      ht(2500, 1_001, '5.50'),
      { prixHt: 1_001, ht: 2_503, tva: 138, ttc: 2_641 },
    ],
    ['prix nul', ht(1000, 0, '20.00'), { prixHt: 0, ht: 0, tva: 0, ttc: 0 }],
  ] as const) {
    test(motif, () => assert.deepEqual(montantsLigne(ligne), attendu));
  }
});

describe('totaux d’un devis à taux mêlés', () => {
  test('HT, TVA par taux du plus bas au plus haut, TTC, prime déduite et acompte sur le reste', () => {
    const t = totauxDevis(MIXTE, conditions({ acompte_type: 'pourcentage', acompte_valeur: 3_000 }), 300_000);
    assert.equal(t.ht, 1_126_816);
    assert.deepEqual(t.tva, [
      { taux: '5,5 %', montant: 57_338 },
      { taux: '10 %', montant: 3_800 },
      { taux: '20 %', montant: 9_262 },
    ]);
    assert.equal(t.ttc, 1_197_216);
    assert.deepEqual([t.prime, t.primeDeduite, t.reste, t.acompte], [300_000, true, 897_216, 269_165]);
  });

  test('prime versée après : le reste est le TTC ; MaPrimeRénov’ déduite seulement affichée et déduite', () => {
    const apres = totauxDevis(MIXTE, conditions({ prime_deduite: 0 }), 300_000);
    assert.deepEqual([apres.reste, apres.primeDeduite], [1_197_216, false]);
    const mpr = totauxDevis(MIXTE, conditions({ mpr_afficher: 1, mpr_deduire: 1, mpr_centimes: 400_000 }), 300_000);
    assert.deepEqual([mpr.mpr, mpr.reste], [400_000, 497_216]);
    const cachee = totauxDevis(MIXTE, conditions({ mpr_afficher: 0, mpr_deduire: 1, mpr_centimes: 400_000 }), null);
    assert.deepEqual([cachee.mpr, cachee.reste], [null, 1_197_216]);
  });

  test('la TVA se prend ligne à ligne : trois lignes de 0,10 € à 5,5 % font 3 centimes, pas 2', () => {
    const t = totauxDevis([ht(1000, 10, '5.50'), ht(1000, 10, '5.50'), ht(1000, 10, '5.50')], conditions(), null);
    assert.deepEqual(t.tva, [{ taux: '5,5 %', montant: 3 }]);
  });

  test('des aides plus grandes que le prix laissent un reste nul, un acompte en euros reste tel quel', () => {
    const t = totauxDevis(
      [ht(1000, 10_000, '20.00')],
      conditions({ acompte_type: 'montant', acompte_valeur: 5_000 }),
      50_000,
    );
    assert.deepEqual([t.reste, t.acompte], [0, 5_000]);
  });
});
