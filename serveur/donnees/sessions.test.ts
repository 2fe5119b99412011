/*
 * Runs the session store on an in-memory SQLite base to check what is stored, when a token stops
 * working and which sessions a full sign-out closes. Each test gets its own base from depot(), so
 * no row passes from one to another. The expiry test rewrites dates in SQL, because opening a
 * session gives its creation and last use the same date.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { test } from 'node:test';
import { ouvrirBase } from './base.ts';
import { creerDepotSessions } from './sessions.ts';

const EXPIRATION = { inactiviteJours: 30, dureeJours: 90 };
const JOUR = 24 * 3600 * 1000;

function depot() {
  const base = ouvrirBase(':memory:');
  // The lookup joins sessions to active accounts, so both users must exist before a session can be
  // found.
  base.exec(`INSERT INTO utilisateurs (id, email, super_admin) VALUES (1, 'a@fenvar.fr', 1), (2, 'b@fenvar.fr', 1)`);
  return { base, sessions: creerDepotSessions(base) };
}

test('seule l’empreinte SHA-256 du jeton est stockée, et elle suffit à retrouver la session', () => {
  const { base, sessions } = depot();
  const jeton = sessions.ouvrir(1, 'Pixel 9');

  assert.equal(Buffer.from(jeton, 'base64url').length, 32);
  const lignes = base.prepare('SELECT * FROM sessions').all() as Record<string, unknown>[];
  assert.equal(lignes.length, 1);
  assert.ok(Object.values(lignes[0]).every((valeur) => !String(valeur).includes(jeton)));
  assert.equal(lignes[0].jeton_empreinte, createHash('sha256').update(jeton).digest('hex'));

  assert.equal(sessions.trouverParJeton(jeton, EXPIRATION)?.utilisateur.id, 1);
  // A stored hash presented as a token is hashed once more and matches nothing, so reading the
  // table does not give a usable token.
  assert.equal(sessions.trouverParJeton(lignes[0].jeton_empreinte as string, EXPIRATION), undefined);
  assert.notEqual(sessions.ouvrir(1, 'Pixel 9'), jeton);
});

test('un jeton expire après trop de jours sans usage, ou trop de jours après la connexion', () => {
  const { base, sessions } = depot();
  // Cut to whole seconds like the stored dates, since expiry compares them as text.
  const ilYa = (jours: number) => new Date(Date.now() - jours * JOUR).toISOString().slice(0, 19) + 'Z';
  const cas = [
    ['ouvert en 2020', '2020-03-01T09:00:00Z', '2020-03-01T09:00:00Z', false],
    ['servi hier, ouvert il y a 89 jours', ilYa(89), ilYa(1), true],
    ['servi hier, ouvert il y a 91 jours', ilYa(91), ilYa(1), false],
    ['servi il y a 29 jours', ilYa(40), ilYa(29), true],
    ['servi il y a 31 jours', ilYa(40), ilYa(31), false],
  ] as const;
  const modifier = base.prepare('UPDATE sessions SET creee_le = ?, vue_le = ? WHERE id = ?');
  const jetons = cas.map(([, creee, vue]) => {
    const jeton = sessions.ouvrir(1, 'essai');
    // The id is looked up while the session is still fresh; once the dates are rewritten, an
    // expired one could no longer be found.
    modifier.run(creee, vue, sessions.trouverParJeton(jeton, EXPIRATION)!.sessionId);
    return jeton;
  });
  cas.forEach(([motif, , , valable], i) => {
    assert.equal(sessions.trouverParJeton(jetons[i], EXPIRATION) !== undefined, valable, motif);
  });
  // shorter settings apply at once to the tokens already given
  assert.equal(sessions.trouverParJeton(jetons[1], { inactiviteJours: 30, dureeJours: 60 }), undefined);

  sessions.purgerExpirees(EXPIRATION);
  // Of the five sessions, those opened 89 days ago and last used 29 days ago remain.
  assert.equal((base.prepare('SELECT count(*) AS n FROM sessions').get() as { n: number }).n, 2);
});

test('fermer toutes les sessions d’un utilisateur laisse celles des autres', () => {
  const { sessions } = depot();
  const siennes = [sessions.ouvrir(1, 'téléphone'), sessions.ouvrir(1, 'tablette')];
  const autre = sessions.ouvrir(2, 'téléphone');
  sessions.fermerTout(1);
  for (const jeton of siennes) assert.equal(sessions.trouverParJeton(jeton, EXPIRATION), undefined);
  assert.equal(sessions.trouverParJeton(autre, EXPIRATION)?.utilisateur.id, 2);
});
