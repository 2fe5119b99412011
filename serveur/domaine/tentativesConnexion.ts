export type LimitesTentatives = {
  /** Failures an account may take within the delay before it is locked. */
  echecsParCompte: number;
  /** The same for a client address, whatever the accounts tried. */
  echecsParAdresse: number;
  /** Both the window the failures are counted in and the length of the lock. */
  delaiMinutes: number;
};

export type IssueTentative = { attente: number } | { valide: boolean };

type Compteur = { echecs: number[]; bloqueJusqua: number };

const SEUIL_MENAGE = 10_000;

/**
 * Failed sign-ins, counted in memory (one server process) by account and by client address.
 * Only failures count: the same address signing in rightly all day is never locked.
 */
export function creerTentatives(limites: LimitesTentatives, maintenant: () => number = Date.now) {
  const delai = limites.delaiMinutes * 60_000;
  const compteurs = new Map<string, Compteur>();
  const tours = new Map<string, Promise<unknown>>();
  let seuilMenage = SEUIL_MENAGE;

  function attente(cle: string): number {
    return Math.max(0, (compteurs.get(cle)?.bloqueJusqua ?? 0) - maintenant());
  }

  function echouer(cle: string, limite: number) {
    const t = maintenant();
    const compteur = compteurs.get(cle) ?? { echecs: [], bloqueJusqua: 0 };
    compteur.echecs = compteur.echecs.filter((e) => e > t - delai);
    compteur.echecs.push(t);
    if (compteur.echecs.length >= limite) {
      compteur.bloqueJusqua = t + delai;
      compteur.echecs = [];
    }
    compteurs.set(cle, compteur);
    if (compteurs.size > seuilMenage) menage();
  }

  // addresses tried once and forgotten must not pile up
  function menage() {
    const t = maintenant();
    for (const [cle, { echecs, bloqueJusqua }] of compteurs) {
      if (bloqueJusqua <= t && echecs.every((e) => e <= t - delai)) compteurs.delete(cle);
    }
    seuilMenage = Math.max(SEUIL_MENAGE, compteurs.size * 2);
  }

  // One check at a time per account: a burst of guesses sent together is counted like a series,
  // each one seeing the failures of those before it.
  function aSonTour<T>(cle: string, travail: () => Promise<T>): Promise<T> {
    const avant = tours.get(cle) ?? Promise.resolve();
    const courant = avant.then(travail);
    const fin = courant.then(
      () => undefined,
      () => undefined,
    );
    tours.set(cle, fin);
    void fin.then(() => {
      if (tours.get(cle) === fin) tours.delete(cle);
    });
    return courant;
  }

  return {
    /**
     * Runs `verifier` unless the account or the address is locked (`attente`: milliseconds to
     * wait, the right password included). A failure counts for both; a success clears the
     * account's failures. An exception counts for nothing and passes through.
     */
    tenter(email: string, adresse: string, verifier: () => Promise<boolean>): Promise<IssueTentative> {
      const cleCompte = `compte:${email}`;
      const cleAdresse = `adresse:${adresse}`;
      return aSonTour(cleCompte, async () => {
        const bloque = Math.max(attente(cleCompte), attente(cleAdresse));
        if (bloque > 0) return { attente: bloque };
        const valide = await verifier();
        if (valide) compteurs.delete(cleCompte);
        else {
          echouer(cleCompte, limites.echecsParCompte);
          echouer(cleAdresse, limites.echecsParAdresse);
        }
        return { valide };
      });
    },
  };
}

export type Tentatives = ReturnType<typeof creerTentatives>;

/** The 429's text: « Trop de tentatives : réessayez dans 15 minutes. » */
export function texteAttente(attente: number): string {
  const minutes = Math.max(1, Math.ceil(attente / 60_000));
  return `Trop de tentatives : réessayez dans ${minutes} minute${minutes > 1 ? 's' : ''}.`;
}
