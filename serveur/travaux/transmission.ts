import { receiveMessageOnPort, type MessagePort } from 'node:worker_threads';
import { PdfIlisible } from '../domaine/documents/assembler.ts';
import { Refus } from '../plugins/erreurs.ts';

/** An error as it crosses between threads: the kinds the routes turn into replies keep their kind. */
export type ErreurTransmise = { genre: string; message: string; titre?: string; statut?: number; pile?: string };

export function transmettre(erreur: unknown): ErreurTransmise {
  if (erreur instanceof PdfIlisible) return { genre: 'PdfIlisible', message: erreur.message, titre: erreur.titre };
  if (erreur instanceof Refus) return { genre: 'Refus', message: erreur.message, statut: erreur.statut };
  const e = erreur instanceof Error ? erreur : new Error(String(erreur));
  return { genre: 'Error', message: e.message, pile: e.stack };
}

export function rebatir(e: ErreurTransmise): Error {
  if (e.genre === 'PdfIlisible') return new PdfIlisible(e.titre ?? '');
  if (e.genre === 'Refus') return new Refus(e.statut ?? 500, e.message);
  const erreur = new Error(e.message);
  if (e.pile) erreur.stack = `${erreur.stack}\n    dans le fil de travail : ${e.pile}`;
  return erreur;
}

/** A result's bytes as the main thread's code expects them: a Buffer over the received memory. */
export function versBuffer<T>(valeur: T): T {
  if (valeur instanceof Uint8Array && !Buffer.isBuffer(valeur)) {
    return Buffer.from(valeur.buffer, valeur.byteOffset, valeur.byteLength) as T;
  }
  return valeur;
}

/**
 * On a worker thread, the answer to the request it just posted on `port`: the main thread posts it,
 * then sets `signal` and wakes the thread.
 */
export function attendreReponse(port: MessagePort, signal: Int32Array): unknown {
  let lu = receiveMessageOnPort(port);
  while (!lu) {
    // the previous answer's wake-up can come late and end this wait early: then wait again
    Atomics.wait(signal, 0, 0);
    lu = receiveMessageOnPort(port);
  }
  return lu.message;
}
