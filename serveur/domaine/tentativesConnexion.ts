import { FileSaturee } from '../donnees/fileHachage.ts';
import type { Compteur, StockEchecs } from '../donnees/echecsConnexion.ts';

export type LimitesTentatives = {
  /** Failures an account may take from one address before each further try waits longer. */
  echecsParCompte: number;
  /** The same for an account from all addresses together: a guess spread over many clients. */
  echecsCompteTotal: number;
  /** Failures a client address may take, whatever the accounts tried, before it is locked. */
  echecsParAdresse: number;
  /** The window the failures are counted in, the longest wait and the address's lock. */
  delaiMinutes: number;
};

export type IssueTentative = { attente: number } | { valide: boolean };

/** Sign-ins of one account waiting their turn; beyond, "busy", as for the hashing line. */
export const ATTENTE_MAX_COMPTE = 16;
const PREMIERE_ATTENTE_MS = 1000;
const MENAGE_TOUS_LES = 200;

/**
 * Failed sign-ins, counted in the base by client address, by account, and by account from one
 * address. An address that fails too often is locked for the delay; an account is never locked:
 * past its allowance each further try waits twice as long as the one before (1 s, 2 s, 4 s… up
 * to the delay), so that nobody locks a user out by typing their e-mail. Only failures count:
 * the same address signing in rightly all day is never held back.
 */
export function creerTentatives(limites: LimitesTentatives, stock: StockEchecs, maintenant: () => number = Date.now) {
  const delai = limites.delaiMinutes * 60_000;
  const tours = new Map<string, { fin: Promise<unknown>; enFile: number }>();
  let ecritures = 0;

  function attente(cle: string): number {
    return Math.max(0, (stock.lire(cle)?.bloqueJusqua ?? 0) - maintenant());
  }

  /** `croissante`: past the allowance, a wait doubling at each failure; otherwise a lock. */
  function echouer(cle: string, plafond: number, croissante: boolean) {
    const t = maintenant();
    stock.compter(cle, (avant: Compteur | undefined) => {
      const echecs = avant && t - avant.dernier <= delai ? avant.echecs + 1 : 1;
      let bloqueJusqua = 0;
      if (echecs >= plafond) {
        bloqueJusqua = t + (croissante ? Math.min(delai, PREMIERE_ATTENTE_MS * 2 ** (echecs - plafond)) : delai);
      }
      return { echecs: !croissante && echecs >= plafond ? 0 : echecs, dernier: t, bloqueJusqua };
    });
    // addresses tried once and forgotten must not pile up
    if (++ecritures % MENAGE_TOUS_LES === 0) stock.oublier(t - delai, t);
  }

  // One check at a time per account: a burst of guesses sent together is counted like a series,
  // each one seeing the failures of those before it; a line longer than that is refused.
  function aSonTour<T>(cle: string, travail: () => Promise<T>): Promise<T> {
    const tour = tours.get(cle) ?? { fin: Promise.resolve(), enFile: 0 };
    if (tour.enFile >= ATTENTE_MAX_COMPTE) return Promise.reject(new FileSaturee());
    tour.enFile++;
    const courant = tour.fin.then(travail);
    const fin = courant.then(
      () => undefined,
      () => undefined,
    );
    tour.fin = fin;
    tours.set(cle, tour);
    void fin.then(() => {
      tour.enFile--;
      if (tour.enFile === 0 && tours.get(cle) === tour) tours.delete(cle);
    });
    return courant;
  }

  return {
    /**
     * Runs `verifier` unless the address is locked or the account must wait (`attente`:
     * milliseconds, the right password included). A failure counts for all three; a success
     * clears the account's failures from that address. An exception counts for nothing and
     * passes through.
     */
    tenter(email: string, adresse: string, verifier: () => Promise<boolean>): Promise<IssueTentative> {
      const cleCompte = `compte:${email}`;
      const clePaire = `compte:${email}|${adresse}`;
      const cleAdresse = `adresse:${adresse}`;
      return aSonTour(cleCompte, async () => {
        const bloque = Math.max(attente(cleAdresse), attente(cleCompte), attente(clePaire));
        if (bloque > 0) return { attente: bloque };
        const valide = await verifier();
        if (valide) stock.effacer(clePaire);
        else {
          echouer(clePaire, limites.echecsParCompte, true);
          echouer(cleCompte, limites.echecsCompteTotal, true);
          echouer(cleAdresse, limites.echecsParAdresse, false);
        }
        return { valide };
      });
    },
  };
}

export type Tentatives = ReturnType<typeof creerTentatives>;

/** The 429's text: « Trop de tentatives : réessayez dans 15 minutes. », in seconds under a minute. */
export function texteAttente(attente: number): string {
  if (attente < 60_000) {
    const secondes = Math.max(1, Math.ceil(attente / 1000));
    return `Trop de tentatives : réessayez dans ${secondes} seconde${secondes > 1 ? 's' : ''}.`;
  }
  const minutes = Math.ceil(attente / 60_000);
  return `Trop de tentatives : réessayez dans ${minutes} minute${minutes > 1 ? 's' : ''}.`;
}
