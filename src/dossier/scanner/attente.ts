type Attente = (texte: string) => void;

// One slot for the whole app: a new wait replaces the old one.
let attente: Attente | null = null;

/** Waits for the next code the scanner reads. */
export function attendreScan(rappel: Attente): void {
  attente = rappel;
}

/** Hands a read code to whoever waits, once; with nobody waiting it is dropped. */
export function rendreScan(texte: string): void {
  const rappel = attente;
  attente = null;
  rappel?.(texte);
}
