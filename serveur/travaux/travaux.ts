import { MessageChannel, Worker, type MessagePort } from 'node:worker_threads';
import { travauxParDefaut } from '../configuration.ts';
import type { Depots } from '../donnees/depots.ts';
import { Refus } from '../plugins/erreurs.ts';
import type { NomTache, Taches } from './taches.ts';
import { rebatir, transmettre, versBuffer, type ErreurTransmise } from './transmission.ts';

export const SERVEUR_OCCUPE = 'Le serveur est très occupé : réessayez dans un instant.';
export const TRAVAUX_ARRETES = 'Le serveur s’arrête : réessayez dans un instant.';

/** Tasks that may wait per thread: past them, a request is better refused than left to time out. */
export const ATTENTE_PAR_FIL = 8;

type Arguments<N extends NomTache> = Taches[N] extends (d: Depots, ...a: infer A) => unknown ? A : never;
type Resultat<N extends NomTache> = Awaited<ReturnType<Taches[N]>>;

type Demande = {
  nom: NomTache;
  args: unknown[];
  tenir: (valeur: unknown) => void;
  rompre: (erreur: Error) => void;
};

type Fil = { worker: Worker; lectures: MessagePort; demande: Demande | null; libre?: () => void };

/** How long closing waits for a task under way before it stops the thread all the same. */
const FIN_TACHE_MS = 15_000;

/**
 * PDF and image work in worker threads, so that it never holds the event loop: threads start on
 * the first tasks, up to `taille`, and `attente` tasks at most wait for one.
 */
export class Travaux {
  private readonly fils: Fil[] = [];
  private readonly file: Demande[] = [];
  private ferme = false;

  private readonly depots: Depots;
  readonly taille: number;
  readonly attente: number;

  constructor(depots: Depots, taille = travauxParDefaut(), attente = ATTENTE_PAR_FIL * taille) {
    this.depots = depots;
    this.taille = taille;
    this.attente = attente;
  }

  faire<N extends NomTache>(nom: N, ...args: Arguments<N>): Promise<Resultat<N>> {
    if (this.ferme) return Promise.reject(new Refus(503, TRAVAUX_ARRETES));
    const libre = this.fils.some((f) => f.demande === null) || this.fils.length < this.taille;
    if (!libre && this.file.length >= this.attente) return Promise.reject(new Refus(503, SERVEUR_OCCUPE));
    return new Promise((tenir, rompre) => {
      this.file.push({ nom, args, tenir: tenir as (v: unknown) => void, rompre });
      this.distribuer();
    });
  }

  async fermer(): Promise<void> {
    this.ferme = true;
    for (const d of this.file.splice(0)) d.rompre(new Refus(503, TRAVAUX_ARRETES));
    await Promise.all(this.fils.splice(0).map((f) => this.arreter(f)));
  }

  private distribuer(): void {
    while (this.file.length > 0) {
      const fil =
        this.fils.find((f) => f.demande === null) ?? (this.fils.length < this.taille ? this.demarrer() : null);
      if (!fil) return;
      const demande = this.file.shift() as Demande;
      fil.demande = demande;
      fil.worker.ref();
      fil.worker.postMessage({ nom: demande.nom, args: demande.args });
    }
  }

  private demarrer(): Fil {
    const { port1: lectures, port2 } = new MessageChannel();
    const signal = new Int32Array(new SharedArrayBuffer(4));
    const worker = new Worker(new URL('./ouvrier.ts', import.meta.url), {
      workerData: { lectures: port2, signal },
      transferList: [port2],
    });
    const fil: Fil = { worker, lectures, demande: null };
    lectures.on('message', ({ chemin, args }: { chemin: string[]; args: unknown[] }) => {
      try {
        lectures.postMessage(this.lire(chemin, args));
      } catch (erreur) {
        lectures.postMessage({ erreur: transmettre(erreur) });
      }
      Atomics.store(signal, 0, 1);
      Atomics.notify(signal, 0);
    });
    lectures.unref();
    worker.on('message', (m: { valeur?: unknown; erreur?: ErreurTransmise }) => {
      const demande = fil.demande;
      fil.demande = null;
      // a thread being stopped stays ref'd until its exit, which `fermer` awaits
      if (!this.ferme) worker.unref();
      if (m.erreur) demande?.rompre(rebatir(m.erreur));
      else demande?.tenir(versBuffer(m.valeur));
      fil.libre?.();
      this.distribuer();
    });
    // a thread that dies takes its task with it, never the others: a new one replaces it
    const perdu = (erreur: Error) => {
      fil.libre?.();
      const rang = this.fils.indexOf(fil);
      if (rang < 0) return;
      this.fils.splice(rang, 1);
      lectures.close();
      fil.demande?.rompre(erreur);
      fil.demande = null;
      this.distribuer();
    };
    worker.on('error', perdu);
    worker.on('exit', (code) => perdu(new Error(`Fil de travail arrêté (code ${code}).`)));
    this.fils.push(fil);
    return fil;
  }

  /** A repository call of a thread, made here. */
  private lire(chemin: string[], args: unknown[]): { valeur?: unknown; erreur?: ErreurTransmise } {
    try {
      let cible: unknown = this.depots;
      for (const nom of chemin.slice(0, -1)) cible = (cible as Record<string, unknown>)[nom];
      const fonction = (cible as Record<string, unknown>)[chemin[chemin.length - 1]];
      if (typeof fonction !== 'function') throw new Error(`Pas une fonction des dépôts : ${chemin.join('.')}`);
      return { valeur: fonction.apply(cible, args) };
    } catch (erreur) {
      return { erreur: transmettre(erreur) };
    }
  }

  private async arreter(fil: Fil): Promise<void> {
    fil.worker.ref();
    // a task under way ends first: a thread stopped inside native image work can bring the
    // whole process down, and its request gets its answer rather than a refusal
    if (fil.demande) {
      let minuteur: NodeJS.Timeout | undefined;
      await Promise.race([
        new Promise<void>((fin) => (fil.libre = fin)),
        new Promise<void>((fin) => (minuteur = setTimeout(fin, FIN_TACHE_MS))),
      ]);
      clearTimeout(minuteur);
    }
    fil.lectures.close();
    fil.demande?.rompre(new Refus(503, TRAVAUX_ARRETES));
    fil.demande = null;
    await fil.worker.terminate();
  }
}
