/*
 * Checks password hashing with real scrypt runs: a hash accepts its own password and refuses near
 * misses, while a malformed or missing hash gives false instead of an error.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { hacherMotDePasse, verifierMotDePasse, verifierOuLeurrer } from './motsDePasse.ts';

test('une empreinte scrypt salée vérifie son mot de passe et lui seul', async () => {
  const empreinte = await hacherMotDePasse('Été-2026 !');
  const autre = await hacherMotDePasse('Été-2026 !');
  assert.match(empreinte, /^scrypt\$\d+\$\d+\$\d+\$[^$]+\$[^$]+$/);
  assert.notEqual(empreinte, autre);
  assert.doesNotMatch(empreinte, /Été/);
  assert.equal(await verifierMotDePasse('Été-2026 !', empreinte), true);
  // the same text typed in decomposed form (macOS keyboard): the same password
  assert.equal(await verifierMotDePasse('E\u0301te\u0301-2026 !', empreinte), true);
  for (const faux of ['été-2026 !', 'Été-2026', '']) {
    assert.equal(await verifierMotDePasse(faux, empreinte), false, faux);
  }
});

test('une empreinte illisible ou absente ne vérifie rien', async () => {
  // None of these reaches scrypt: the first two fail on the algorithm name, the third because
  // Number('x') is NaN, the last on its empty salt.
  for (const empreinte of ['', 'md5$abc', 'scrypt$x$8$1$c2Vs$Y2xl', 'scrypt$16384$8$1$$']) {
    assert.equal(await verifierMotDePasse('x', empreinte), false, empreinte);
  }
  assert.equal(await verifierOuLeurrer('x', null), false);
});
