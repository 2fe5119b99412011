import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// Paramètres écrits dans chaque empreinte : on peut les relever sans invalider les anciennes.
const N = 32768;
const R = 8;
const P = 1;
const LONGUEUR = 64;
const MEMOIRE_MAX = 128 * N * R * 2;

function deriver(motDePasse: string, sel: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resoudre, rejeter) => {
    scrypt(motDePasse.normalize('NFC'), sel, LONGUEUR, options, (erreur, cle) =>
      erreur ? rejeter(erreur) : resoudre(cle),
    );
  });
}

/** Empreinte au format `scrypt$N$r$p$sel$cle` (sel et clé en base64). */
export async function hacherMotDePasse(motDePasse: string): Promise<string> {
  const sel = randomBytes(16);
  const cle = await deriver(motDePasse, sel, { N, r: R, p: P, maxmem: MEMOIRE_MAX });
  return ['scrypt', N, R, P, sel.toString('base64'), cle.toString('base64')].join('$');
}

export async function verifierMotDePasse(motDePasse: string, empreinte: string): Promise<boolean> {
  const [algo, n, r, p, sel, cle] = empreinte.split('$');
  if (algo !== 'scrypt' || !sel || !cle) return false;
  const attendue = Buffer.from(cle, 'base64');
  const options = { N: Number(n), r: Number(r), p: Number(p) };
  if (!Object.values(options).every(Number.isSafeInteger)) return false;
  const obtenue = await deriver(motDePasse, Buffer.from(sel, 'base64'), {
    ...options,
    maxmem: 128 * options.N * options.r * 2,
  });
  return obtenue.length === attendue.length && timingSafeEqual(obtenue, attendue);
}

let leurre: Promise<string> | null = null;

/**
 * Vérifie contre une empreinte jetable quand le compte n’existe pas ou n’a pas de mot de passe,
 * pour que la durée de la réponse ne dise pas si l’adresse est connue.
 */
export async function verifierOuLeurrer(motDePasse: string, empreinte: string | null): Promise<boolean> {
  if (empreinte !== null) return verifierMotDePasse(motDePasse, empreinte);
  leurre ??= hacherMotDePasse(randomBytes(16).toString('hex'));
  await verifierMotDePasse(motDePasse, await leurre);
  return false;
}
