/*
 * Checks the order, the limits and the slot release of the queue built by `creerFile`. The tasks
 * stay pending until the test resolves them by number, so the counts are read at known moments.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { creerFile, FileSaturee } from './fileHachage.ts';

/** A task the test finishes by hand, and the log of what started. */
function taches() {
  const demarrees: number[] = [];
  const fins = new Map<number, (valeur: number) => void>();
  const tache = (n: number) => () => {
    demarrees.push(n);
    return new Promise<number>((resoudre) => fins.set(n, resoudre));
  };
  return { demarrees, tache, finir: (n: number) => fins.get(n)!(n) };
}

/**
 * `setImmediate` fires after the pending promise callbacks, so one turn lets a freed slot reach
 * the next task before the assertions run.
 */
const tour = () => new Promise((resoudre) => setImmediate(resoudre));

test('deux tâches à la fois, dans l’ordre d’arrivée ; au-delà de la file, un refus seulement si borné', async () => {
  const file = creerFile({ simultanes: 2, attenteMax: 2 });
  const { demarrees, tache, finir } = taches();
  const resultats = [1, 2, 3, 4].map((n) => file.executer(tache(n), true));
  await tour();
  assert.deepEqual(demarrees, [1, 2]);
  assert.deepEqual([file.enCours, file.enAttente], [2, 2]);

  // Two tasks run and two wait, which is `attenteMax`: task 5 is refused without ever starting.
  await assert.rejects(file.executer(tache(5), true), FileSaturee);
  // the seed and password changes wait at the end of the line instead
  const sansBorne = file.executer(tache(6));
  assert.equal(file.enAttente, 3);

  // Task 2 ends before task 1, and its slot goes to 3, the head of the line, so `enCours` stays at
  // 2.
  finir(2);
  await tour();
  assert.deepEqual(demarrees, [1, 2, 3]);
  assert.equal(file.enCours, 2);
  // Finishing 1 starts 4 and finishing 3 starts 6, so each number has its resolver in `fins` when
  // its turn comes.
  for (const n of [1, 3, 4, 6]) {
    finir(n);
    await tour();
  }
  assert.deepEqual(demarrees, [1, 2, 3, 4, 6]);
  assert.deepEqual(await Promise.all([...resultats, sansBorne]), [1, 2, 3, 4, 6]);
  assert.deepEqual([file.enCours, file.enAttente], [0, 0]);
});

test('une tâche qui échoue rend sa place', async () => {
  const file = creerFile({ simultanes: 1, attenteMax: 1 });
  await assert.rejects(
    file.executer(() => Promise.reject(new Error('scrypt'))),
    /scrypt/,
  );
  // With a single slot, this task would wait forever if the failed one had kept its place.
  assert.equal(await file.executer(async () => 'suivante', true), 'suivante');
  assert.equal(file.enCours, 0);
});
