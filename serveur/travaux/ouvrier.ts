/**
 * A worker thread of `Travaux`. The repositories live on the main thread (an in-memory base
 * cannot be opened twice): each call of a task on them is a synchronous request, answered there.
 */
import { parentPort, workerData, type MessagePort } from 'node:worker_threads';
import type { Depots } from '../donnees/depots.ts';
import { TACHES, type NomTache } from './taches.ts';
import { attendreReponse, rebatir, transmettre, type ErreurTransmise } from './transmission.ts';

const { lectures, signal } = workerData as { lectures: MessagePort; signal: Int32Array };

function lire(chemin: string[], args: unknown[]): unknown {
  Atomics.store(signal, 0, 0);
  lectures.postMessage({ chemin, args });
  const reponse = attendreReponse(lectures, signal) as { valeur?: unknown; erreur?: ErreurTransmise };
  if (reponse.erreur) throw rebatir(reponse.erreur);
  return reponse.valeur;
}

function depotsDistants(chemin: string[]): Depots {
  // a function, so that the last name of a path can be called
  return new Proxy(() => undefined, {
    get: (_, nom) => (typeof nom === 'string' && nom !== 'then' ? depotsDistants([...chemin, nom]) : undefined),
    apply: (_, __, args: unknown[]) => lire(chemin, args),
  }) as unknown as Depots;
}

const depots = depotsDistants([]);

/** Bytes the main thread may take over without a copy. */
function aTransferer(valeur: unknown): ArrayBuffer[] {
  if (!(valeur instanceof Uint8Array) || !(valeur.buffer instanceof ArrayBuffer)) return [];
  return valeur.byteOffset === 0 && valeur.byteLength === valeur.buffer.byteLength ? [valeur.buffer] : [];
}

parentPort?.on('message', async ({ nom, args }: { nom: NomTache; args: unknown[] }) => {
  try {
    const tache = TACHES[nom] as (d: Depots, ...a: unknown[]) => Promise<unknown>;
    let valeur = await tache(depots, ...args);
    // a Buffer from Node's shared pool cannot be given away: copy those into bytes of their own
    if (valeur instanceof Uint8Array && aTransferer(valeur).length === 0) valeur = new Uint8Array(valeur);
    parentPort?.postMessage({ valeur }, aTransferer(valeur));
  } catch (erreur) {
    parentPort?.postMessage({ erreur: transmettre(erreur) });
  }
});
