/*
 * Checks the income ceilings in two ways: the calculation on small invented figures, so that a new
 * yearly scale cannot break it, and the real scales on their shape alone, meaning a stated source
 * and ceilings in rising order.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { PlafondsRevenus } from '../../../contrat/accueil.ts';
import { BAREMES_REVENUS, categorieRevenus, ileDeFrance, plafond } from './plafonds.ts';

const liste = (plafonds: number[], sup: number) => ({ plafonds, sup });
const ESSAI: PlafondsRevenus = {
  tres_modeste: liste([100, 160, 200], 30),
  modeste: liste([150, 220, 260], 40),
  intermediaire: liste([200, 300, 360], 50),
};

test('the ceiling for n persons, then the category (an income equal to a ceiling is within it)', () => {
  assert.equal(plafond(ESSAI.modeste, 5), 340);
  assert.equal(plafond(ESSAI.modeste, 3), 260);
  // For 5 persons the ceilings are 200 + 2 × 30 = 260, then 340 and 460, so 341 moves up one
  // category and 461 passes them all.
  const cas: [number, number, string][] = [
    [100, 1, 'tres_modeste'],
    [101, 1, 'modeste'],
    [150, 1, 'modeste'],
    [340, 5, 'modeste'],
    [341, 5, 'intermediaire'],
    [461, 5, 'superieur'],
  ];
  for (const [rfr, n, attendue] of cas) assert.equal(categorieRevenus(ESSAI, rfr, n), attendue, `${rfr} € pour ${n}`);
});

test('the region comes from the postcode, and each scale says its source', () => {
  assert.deepEqual(['75011', '93200', '69003', '97400', ' 92100'].map(ileDeFrance), [true, true, false, false, true]);
  for (const b of BAREMES_REVENUS) {
    assert.ok(b.source.length > 0);
    for (const region of [b.ile_de_france, b.autres_regions]) {
      const { tres_modeste, modeste, intermediaire } = region;
      // `categorieRevenus` takes the first ceiling that fits, so a category whose ceiling did not
      // exceed the previous one could never be reached.
      tres_modeste.plafonds.forEach((p, i) =>
        assert.ok(p < modeste.plafonds[i] && modeste.plafonds[i] < intermediaire.plafonds[i]),
      );
    }
  }
});
