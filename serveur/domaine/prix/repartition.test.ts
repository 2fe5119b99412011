/*
 * Replays a JSON table of named cases through the price split, laying each case's data and choices
 * over a shared base. Only the fields a case lists are compared. A second test pins how typed
 * amounts are read.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import type { ChoixPrix, DonneesPrix } from '../../../contrat/prix.ts';
import { lireMontant } from './montants.ts';
import { repartir } from './repartition.ts';

// The app's price step runs the same table: the two splits must agree to the cent.
type Cas = {
  nom: string;
  donnees?: Partial<DonneesPrix>;
  choix?: Partial<ChoixPrix>;
  attendu: Record<string, unknown>;
};
const cas: { base: DonneesPrix; choix: ChoixPrix; cas: Cas[] } = JSON.parse(
  readFileSync(new URL('./cas.json', import.meta.url), 'utf8'),
);

for (const c of cas.cas) {
  test(`répartition : ${c.nom}`, () => {
    const r = repartir({ ...cas.base, ...c.donnees }, { ...cas.choix, ...c.choix });
    for (const [cle, attendu] of Object.entries(c.attendu)) {
      assert.deepEqual(r[cle as keyof typeof r], attendu, cle);
    }
    // Fields a case does not list are still checked for NaN; null passes, being the split's own
    // mark for unknown.
    for (const [cle, v] of Object.entries(r)) assert.ok(!Number.isNaN(v), cle);
  });
}

test('les montants se lisent comme l’app les tape', () => {
  // '1e999' overflows to Infinity and must read as null, like unreadable text.
  const lus = ['1 2,5', '12,5 €', ' 42 ', '-3,5', '1\u202f234,5', '2e3', '.5', 'abc', '', '1e999'].map(lireMontant);
  assert.deepEqual(lus, [12.5, 12.5, 42, -3.5, 1234.5, 2000, null, null, null, null]);
});
