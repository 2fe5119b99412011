import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ouvrirBase } from '../donnees/base.ts';
import { creerDepotEchecsConnexion } from '../donnees/echecsConnexion.ts';
import { FileSaturee } from '../donnees/fileHachage.ts';
import { ATTENTE_MAX_COMPTE, creerTentatives, texteAttente } from './tentativesConnexion.ts';

const MINUTE = 60_000;

function horloge() {
  let t = Date.UTC(2026, 0, 1);
  return { maintenant: () => t, avancer: (ms: number) => (t += ms) };
}

const limites = { echecsParCompte: 3, echecsCompteTotal: 6, echecsParAdresse: 5, delaiMinutes: 15 };
const faux = async () => false;
const juste = async () => true;
const stock = () => creerDepotEchecsConnexion(ouvrirBase(':memory:'));

test('un compte n’est jamais bloqué : depuis l’adresse qui échoue, des attentes qui doublent ; ailleurs, il entre', async () => {
  const { maintenant, avancer } = horloge();
  const tentatives = creerTentatives({ ...limites, echecsCompteTotal: 50, echecsParAdresse: 50 }, stock(), maintenant);
  for (let i = 0; i < 2; i++) assert.deepEqual(await tentatives.tenter('a@x.fr', 'ip1', faux), { valide: false });
  const attentes: number[] = [];
  for (let i = 0; i < 4; i++) {
    assert.deepEqual(await tentatives.tenter('a@x.fr', 'ip1', faux), { valide: false });
    const issue = await tentatives.tenter('a@x.fr', 'ip1', juste);
    assert.ok('attente' in issue, 'le bon mot de passe attend aussi');
    attentes.push(issue.attente);
    avancer(issue.attente);
  }
  assert.deepEqual(attentes, [1000, 2000, 4000, 8000]);
  // the owner, from their own device, is not held back by the guesses
  assert.deepEqual(await tentatives.tenter('a@x.fr', 'ip2', juste), { valide: true });
});

test('des essais répartis sur des adresses : le plafond du compte, puis des attentes ; les vieux échecs s’oublient', async () => {
  const { maintenant, avancer } = horloge();
  const tentatives = creerTentatives(limites, stock(), maintenant);
  for (let i = 0; i < 6; i++) await tentatives.tenter('a@x.fr', `ip${i}`, faux);
  assert.deepEqual(await tentatives.tenter('a@x.fr', 'ip9', juste), { attente: 1000 });
  avancer(15 * MINUTE + 1);
  assert.deepEqual(await tentatives.tenter('a@x.fr', 'ip9', juste), { valide: true });
});

test('une adresse qui échoue sur des comptes divers est bloquée le délai, jamais pour ses réussites', async () => {
  const { maintenant, avancer } = horloge();
  const tentatives = creerTentatives(limites, stock(), maintenant);
  for (let i = 0; i < 6; i++) assert.deepEqual(await tentatives.tenter('ok@x.fr', 'ip1', juste), { valide: true });
  for (const email of ['a@x.fr', 'b@x.fr', 'c@x.fr', 'd@x.fr', 'e@x.fr']) await tentatives.tenter(email, 'ip1', faux);
  assert.deepEqual(await tentatives.tenter('ok@x.fr', 'ip1', juste), { attente: 15 * MINUTE });
  assert.deepEqual(await tentatives.tenter('ok@x.fr', 'ip2', juste), { valide: true });
  avancer(15 * MINUTE);
  assert.deepEqual(await tentatives.tenter('ok@x.fr', 'ip1', juste), { valide: true });
});

test('les compteurs sont dans la base : un redémarrage n’efface rien', async () => {
  const { maintenant } = horloge();
  const base = stock();
  const avant = creerTentatives(limites, base, maintenant);
  for (let i = 0; i < 3; i++) await avant.tenter('a@x.fr', 'ip1', faux);
  const apres = creerTentatives(limites, base, maintenant);
  assert.deepEqual(await apres.tenter('a@x.fr', 'ip1', juste), { attente: 1000 });
});

test('des essais envoyés ensemble sur un compte se comptent l’un après l’autre ; la file est bornée ; une panne ne compte pas', async () => {
  const tentatives = creerTentatives(limites, stock(), horloge().maintenant);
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

  const trop = await Promise.allSettled(
    Array.from({ length: ATTENTE_MAX_COMPTE + 4 }, () => tentatives.tenter('c@x.fr', 'ip3', juste)),
  );
  const refusees = trop.filter((r) => r.status === 'rejected');
  assert.equal(refusees.length, 4);
  assert.ok(refusees.every((r) => r.reason instanceof FileSaturee));
  assert.deepEqual(await tentatives.tenter('c@x.fr', 'ip3', juste), { valide: true }, 'la file s’est vidée');

  const panne = () => Promise.reject(new Error('occupé'));
  for (let i = 0; i < 3; i++) await assert.rejects(tentatives.tenter('b@x.fr', 'ip2', panne), /occupé/);
  assert.deepEqual(await tentatives.tenter('b@x.fr', 'ip2', juste), { valide: true });
});

test('le texte dit quand réessayer, en secondes puis en minutes entamées', () => {
  for (const [attente, texte] of [
    [15 * MINUTE, 'Trop de tentatives : réessayez dans 15 minutes.'],
    [14 * MINUTE + 1, 'Trop de tentatives : réessayez dans 15 minutes.'],
    [MINUTE, 'Trop de tentatives : réessayez dans 1 minute.'],
    [8000, 'Trop de tentatives : réessayez dans 8 secondes.'],
    [1, 'Trop de tentatives : réessayez dans 1 seconde.'],
  ] as const) {
    assert.equal(texteAttente(attente), texte);
  }
});
