import { ErreurApi } from '@/client/erreurs';

/** A route parameter as one text: the first when the address repeats it. */
const premier = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v);

/** A record's id read from the route: a whole number, or null for anything else. */
export function idDeRoute(v: string | string[] | undefined): number | null {
  const texte = premier(v);
  return texte !== undefined && /^[0-9]{1,15}$/.test(texte) ? Number(texte) : null;
}

/**
 * Reads the record of a route's id. Ids come from addresses anyone can type: one that is not a
 * whole number fails at once with `introuvable`, as the server would, without asking it.
 */
export function lireParId<T>(id: number | null, introuvable: string, lire: (id: number) => Promise<T>): Promise<T> {
  return id === null ? Promise.reject(new ErreurApi(introuvable, 404)) : lire(id);
}
