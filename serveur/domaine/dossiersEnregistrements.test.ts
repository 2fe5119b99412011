import assert from 'node:assert/strict';
import { test } from 'node:test';
import { adresseComplete } from './dossiersEnregistrements.ts';

test('the full address leaves out its empty parts and their commas', () => {
  const cas: [[string, string, string, string], string][] = [
    [['12 rue des Lilas', 'Bât. B', '69001', 'Lyon'], '12 rue des Lilas, Bât. B, 69001 Lyon'],
    [[' 12 rue des Lilas ', '', ' 69001 ', ' Lyon '], '12 rue des Lilas, 69001 Lyon'],
    [['', '', '69001', ''], '69001'],
    [['', 'Bât. B', '', 'Lyon'], 'Bât. B, Lyon'],
    [['12 rue des Lilas', '  ', '', ''], '12 rue des Lilas'],
    [['', '', '', ''], ''],
  ];
  for (const [parties, attendu] of cas) {
    assert.equal(adresseComplete(...parties), attendu);
  }
});
