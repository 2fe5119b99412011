/**
 * Something followed afresh for each test of the file (alerts, posts…) and ended after it; the object returned
 * always reads the running test's one.
 */
export function suiviChaqueTest<T extends { fin: () => void }>(suivre: () => T): T {
  let courant: T | null = null;
  beforeEach(() => {
    courant = suivre();
  });
  afterEach(() => {
    courant?.fin();
    courant = null;
  });
  return new Proxy({} as T, {
    get(_, cle) {
      if (!courant) throw new Error('suivi lu hors d’un test');
      return Reflect.get(courant, cle);
    },
  });
}
