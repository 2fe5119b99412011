import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { creerFile } from './fileHachage.ts';

// Parameters written into every hash: they can be raised without invalidating the old ones.
const N = 32768;
const R = 8;
const P = 1;
const LONGUEUR = 64;
const MEMOIRE_MAX = 128 * N * R * 2;

/**
 * Every scrypt of the process: two at a time leave half of Node's worker threads to file reads
 * and writes. Sign-ins wait in a bounded line (`FileSaturee` beyond it); the seed and the rare
 * password changes just wait their turn.
 */
export const fileHachage = creerFile({ simultanes: 2, attenteMax: 16 });

function deriver(motDePasse: string, sel: Buffer, options: ScryptOptions, borne: boolean): Promise<Buffer> {
  return fileHachage.executer(
    () =>
      new Promise((resoudre, rejeter) => {
        scrypt(motDePasse.normalize('NFC'), sel, LONGUEUR, options, (erreur, cle) =>
          erreur ? rejeter(erreur) : resoudre(cle),
        );
      }),
    borne,
  );
}

/** Hash in the `scrypt$N$r$p$sel$cle` format (salt and key in base64). */
export async function hacherMotDePasse(motDePasse: string): Promise<string> {
  const sel = randomBytes(16);
  const cle = await deriver(motDePasse, sel, { N, r: R, p: P, maxmem: MEMOIRE_MAX }, false);
  return ['scrypt', N, R, P, sel.toString('base64'), cle.toString('base64')].join('$');
}

/** For sign-in: throws `FileSaturee` when too many checks are already waiting. */
export async function verifierMotDePasse(motDePasse: string, empreinte: string): Promise<boolean> {
  const [algo, n, r, p, sel, cle] = empreinte.split('$');
  if (algo !== 'scrypt' || !sel || !cle) return false;
  const attendue = Buffer.from(cle, 'base64');
  const options = { N: Number(n), r: Number(r), p: Number(p) };
  if (!Object.values(options).every(Number.isSafeInteger)) return false;
  const obtenue = await deriver(
    motDePasse,
    Buffer.from(sel, 'base64'),
    { ...options, maxmem: 128 * options.N * options.r * 2 },
    true,
  );
  return obtenue.length === attendue.length && timingSafeEqual(obtenue, attendue);
}

let leurre: Promise<string> | null = null;

/**
 * Checks against a throw-away hash when the account does not exist or has no password, so that
 * the reply's duration does not tell whether the address is known.
 */
export async function verifierOuLeurrer(motDePasse: string, empreinte: string | null): Promise<boolean> {
  if (empreinte !== null) return verifierMotDePasse(motDePasse, empreinte);
  leurre ??= hacherMotDePasse(randomBytes(16).toString('hex'));
  await verifierMotDePasse(motDePasse, await leurre);
  return false;
}
