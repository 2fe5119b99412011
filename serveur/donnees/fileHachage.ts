/** Refused because the waiting line is full: the caller answers "busy" rather than queue forever. */
export class FileSaturee extends Error {
  constructor() {
    super('File de hachage saturée.');
    this.name = 'FileSaturee';
  }
}

export type LimitesFile = { simultanes: number; attenteMax: number };

/**
 * Runs tasks a few at a time, first come first served. Password hashing goes through one such
 * line: scrypt runs on Node's four worker threads, shared with file reads and writes, and would
 * otherwise take them all under a wave of sign-ins.
 */
export function creerFile({ simultanes, attenteMax }: LimitesFile) {
  let enCours = 0;
  const attente: (() => void)[] = [];

  function liberer() {
    const suivant = attente.shift();
    // the slot passes straight to the next task, so a newcomer cannot overtake the line
    if (suivant) suivant();
    else enCours--;
  }

  return {
    /** `borne`: refuse with `FileSaturee` when the line is full, instead of waiting at its end. */
    async executer<T>(tache: () => Promise<T>, borne = false): Promise<T> {
      if (enCours < simultanes) enCours++;
      else {
        if (borne && attente.length >= attenteMax) throw new FileSaturee();
        await new Promise<void>((reprendre) => attente.push(reprendre));
      }
      try {
        return await tache();
      } finally {
        liberer();
      }
    },

    get enCours() {
      return enCours;
    },

    get enAttente() {
      return attente.length;
    },
  };
}
