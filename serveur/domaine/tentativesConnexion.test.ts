import assert from 'node:assert/strict';
import { test } from 'node:test';
import { creerTentatives, texteAttente } from './tentativesConnexion.ts';

const MINUTE = 60_000;

function horloge() {
  let t = Date.UTC(2026, 0, 1);
  return { maintenant: () => t, avancer: (ms: number) => (t += ms) };
}

const limites = { echecsParCompte: 3, echecsParAdresse: 5, delaiMinutes: 15 };
const faux = async () => false;
const juste = async () => true;

test('un compte bloqué après ses échecs, le bon mot de passe compris, le temps du délai', async () => {
  const { maintenant, avancer } = horloge();
  const tentatives = creerTentatives(limites, maintenant);
  for (let i = 0; i < 3; i++) assert.deepEqual(await tentatives.tenter('a@x.fr', 'ip1', faux), { valide: false });
  let verifie = false;
  const bloque = await tentatives.tenter('a@x.fr', 'ip2', async () => (verifie = true));
  assert.deepEqual(bloque, { attente: 15 * MINUTE });
  assert.equal(verifie, false, 'vérifié pendant le blocage');
  assert.deepEqual(await tentatives.tenter('b@x.fr', 'ip1', juste), { valide: true }, 'un autre compte');

  avancer(15 * MINUTE - 1);
  assert.deepEqual(await tentatives.tenter('a@x.fr', 'ip1', juste), { attente: 1 });
  avancer(1);
  assert.deepEqual(await tentatives.tenter('a@x.fr', 'ip1', juste), { valide: true });
});

test('une réussite efface les échecs du compte, pas ceux de l’adresse ; les vieux échecs s’oublient', async () => {
  const { maintenant, avancer } = horloge();
  const tentatives = creerTentatives(limites, maintenant);
  await tentatives.tenter('a@x.fr', 'ip1', faux);
  await tentatives.tenter('a@x.fr', 'ip1', faux);
  await tentatives.tenter('a@x.fr', 'ip1', juste);
  await tentatives.tenter('a@x.fr', 'ip1', faux);
  await tentatives.tenter('a@x.fr', 'ip1', faux);
  assert.deepEqual(await tentatives.tenter('a@x.fr', 'ip1', juste), { valide: true });

  // the address has four failures: its fifth, on any account, locks it
  await tentatives.tenter('b@x.fr', 'ip1', faux);
  assert.ok('attente' in (await tentatives.tenter('c@x.fr', 'ip1', juste)));
  assert.deepEqual(await tentatives.tenter('c@x.fr', 'ip2', juste), { valide: true });

  avancer(15 * MINUTE);
  await tentatives.tenter('d@x.fr', 'ip3', faux);
  await tentatives.tenter('d@x.fr', 'ip3', faux);
  avancer(15 * MINUTE + 1);
  await tentatives.tenter('d@x.fr', 'ip3', faux);
  assert.deepEqual(await tentatives.tenter('d@x.fr', 'ip3', faux), { valide: false }, 'fenêtre glissée');
});

test('des essais envoyés ensemble sur un compte se comptent l’un après l’autre ; une panne ne compte pas', async () => {
  const tentatives = creerTentatives(limites, horloge().maintenant);
  let verifies = 0;
  const salve = await Promise.all(
    Array.from({ length: 10 }, () =>
      tentatives.tenter('a@x.fr', 'ip1', async () => {
        verifies++;
        return false;
      }),
    ),
  );
  assert.equal(verifies, 3);
  assert.equal(salve.filter((issue) => 'attente' in issue).length, 7);

  const panne = () => Promise.reject(new Error('occupé'));
  for (let i = 0; i < 3; i++) await assert.rejects(tentatives.tenter('b@x.fr', 'ip2', panne), /occupé/);
  assert.deepEqual(await tentatives.tenter('b@x.fr', 'ip2', juste), { valide: true });
});

test('le texte dit quand réessayer, en minutes entamées', () => {
  for (const [attente, texte] of [
    [15 * MINUTE, 'Trop de tentatives : réessayez dans 15 minutes.'],
    [14 * MINUTE + 1, 'Trop de tentatives : réessayez dans 15 minutes.'],
    [1000, 'Trop de tentatives : réessayez dans 1 minute.'],
  ] as const) {
    assert.equal(texteAttente(attente), texte);
  }
});
