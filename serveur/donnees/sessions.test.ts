import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { test } from 'node:test';
import { ouvrirBase } from './base.ts';
import { creerDepotSessions } from './sessions.ts';

test('seule l’empreinte SHA-256 du jeton est stockée, et elle suffit à retrouver la session', () => {
  const base = ouvrirBase(':memory:');
  base.exec(`INSERT INTO utilisateurs (id, email, super_admin) VALUES (1, 'a@fenvar.fr', 1)`);
  const sessions = creerDepotSessions(base);
  const jeton = sessions.ouvrir(1, 'Pixel 9');

  assert.equal(Buffer.from(jeton, 'base64url').length, 32);
  const lignes = base.prepare('SELECT * FROM sessions').all() as Record<string, unknown>[];
  assert.equal(lignes.length, 1);
  assert.ok(Object.values(lignes[0]).every((valeur) => !String(valeur).includes(jeton)));
  assert.equal(lignes[0].jeton_empreinte, createHash('sha256').update(jeton).digest('hex'));

  assert.equal(sessions.trouverParJeton(jeton)?.utilisateur.id, 1);
  assert.equal(sessions.trouverParJeton(lignes[0].jeton_empreinte as string), undefined);
  assert.notEqual(sessions.ouvrir(1, 'Pixel 9'), jeton);
});
