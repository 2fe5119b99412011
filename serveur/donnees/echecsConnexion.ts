import type { Base } from './base.ts';

/** Failed sign-ins under one key; instants in milliseconds. */
export type Compteur = { echecs: number; dernier: number; bloqueJusqua: number };

type Ligne = { echecs: number; dernier: number; bloque_jusqua: number };

/** Where the sign-in failures are counted: the base, so that a restart forgets none. */
export function creerDepotEchecsConnexion(base: Base) {
  const lire = base.prepare<[string], Ligne>(
    'SELECT echecs, dernier, bloque_jusqua FROM echecs_connexion WHERE cle = ?',
  );
  const ecrire = base.prepare<[string, number, number, number]>(
    `INSERT INTO echecs_connexion (cle, echecs, dernier, bloque_jusqua) VALUES (?, ?, ?, ?)
     ON CONFLICT (cle) DO UPDATE SET echecs = excluded.echecs, dernier = excluded.dernier,
                                     bloque_jusqua = excluded.bloque_jusqua`,
  );
  const effacer = base.prepare<[string]>('DELETE FROM echecs_connexion WHERE cle = ?');
  const oublier = base.prepare<[number, number]>(
    'DELETE FROM echecs_connexion WHERE dernier < ? AND bloque_jusqua < ?',
  );
  return {
    lire(cle: string): Compteur | undefined {
      const l = lire.get(cle);
      return l && { echecs: l.echecs, dernier: l.dernier, bloqueJusqua: l.bloque_jusqua };
    },
    /**
     * The counter read and written back in one transaction: two instances counting a failure
     * under the same key at once both count, neither overwrites the other.
     */
    compter: base.transaction((cle: string, suite: (avant: Compteur | undefined) => Compteur): void => {
      const l = lire.get(cle);
      const c = suite(l && { echecs: l.echecs, dernier: l.dernier, bloqueJusqua: l.bloque_jusqua });
      ecrire.run(cle, c.echecs, c.dernier, c.bloqueJusqua);
    }),
    effacer(cle: string): void {
      effacer.run(cle);
    },
    /** Counters whose last failure is older than `avant` and that lock nothing any more. */
    oublier(avant: number, maintenant: number): void {
      oublier.run(avant, maintenant);
    },
  };
}

export type StockEchecs = ReturnType<typeof creerDepotEchecsConnexion>;
