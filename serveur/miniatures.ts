import sharp from 'sharp';
import { randomBytes } from 'node:crypto';
import { mkdir, open, rename, rm, stat, writeFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import type { Fichier } from './donnees/fichiers.ts';

/** The "v" of thumbnail addresses: changing it redraws every thumbnail. */
export const VERSION_MINIATURES = 2;

const LARGEUR = 256;
const HAUTEUR_MAX = 768;

export type Miniature = { chemin: string; type: string };

type Nature = 'image' | 'pdf' | 'autre';

/**
 * From the first bytes, never from the type announced on upload: only the common bitmap
 * formats go through sharp (an uploaded SVG could point at other files).
 */
function natureDe(octets: Buffer): Nature {
  const texte = octets.toString('latin1');
  if (texte.startsWith('%PDF-')) return 'pdf';
  const image =
    (octets[0] === 0xff && octets[1] === 0xd8 && octets[2] === 0xff) ||
    texte.startsWith('\x89PNG\r\n\x1a\n') ||
    texte.startsWith('GIF87a') ||
    texte.startsWith('GIF89a') ||
    (texte.startsWith('RIFF') && texte.slice(8, 12) === 'WEBP') ||
    texte.startsWith('II*\0') ||
    texte.startsWith('MM\0*') ||
    texte.slice(4, 8) === 'ftyp';
  return image ? 'image' : 'autre';
}

async function premiersOctets(chemin: string): Promise<Buffer> {
  const fichier = await open(chemin, 'r');
  try {
    const tampon = Buffer.alloc(16);
    const { bytesRead } = await fichier.read(tampon, 0, 16, 0);
    return tampon.subarray(0, bytesRead);
  } finally {
    await fichier.close();
  }
}

/** Two requests may make the same thumbnail: each writes on its own, then renames. */
async function poser(cible: string, contenu: Buffer): Promise<void> {
  await mkdir(dirname(cible), { recursive: true });
  const provisoire = `${cible}.${randomBytes(6).toString('hex')}.tmp`;
  try {
    await writeFile(provisoire, contenu);
    await rename(provisoire, cible);
  } finally {
    await rm(provisoire, { force: true });
  }
}

const existe = (chemin: string) =>
  stat(chemin).then(
    (s) => s.isFile(),
    () => false,
  );

// a blank page with a folded corner, no text (the server may have no fonts)
const PAGE = `<path d="M28 12h150l50 50v284a14 14 0 0 1-14 14H28a14 14 0 0 1-14-14V26a14 14 0 0 1 14-14z"
  fill="#ffffff" stroke="#c9d1dc" stroke-width="4"/>
  <path d="M178 12v36a14 14 0 0 0 14 14h36" fill="#eef1f5" stroke="#c9d1dc" stroke-width="4"/>`;
const LIGNES = (debut: number, nombre: number) =>
  Array.from(
    { length: nombre },
    (_, i) =>
      `<rect x="44" y="${debut + i * 22}" width="${i % 3 === 2 ? 110 : 168}" height="8" rx="4" fill="#dfe4eb"/>`,
  ).join('');

const DESSINS = {
  // red band and the letters P, D, F drawn
  pdf: `${PAGE}${LIGNES(84, 4)}<rect x="14" y="190" width="228" height="78" fill="#d8433b"/>
    <g fill="none" stroke="#ffffff" stroke-width="11" stroke-linecap="round" stroke-linejoin="round">
      <path d="M62 254v-50h14a13 13 0 0 1 0 26H62"/>
      <path d="M112 204v50h8a25 25 0 0 0 0-50z"/>
      <path d="M170 254v-50h30M170 228h24"/>
    </g>${LIGNES(294, 2)}`,
  autre: `${PAGE}${LIGNES(84, 10)}`,
};

const generiques = new Map<string, Promise<void>>();

async function generique(repertoire: string, nature: 'pdf' | 'autre'): Promise<Miniature> {
  const chemin = join(repertoire, `${nature === 'pdf' ? 'pdf' : 'document'}-v${VERSION_MINIATURES}.png`);
  if (!(await existe(chemin))) {
    // drawn once per folder, then read from disk
    let travail = generiques.get(chemin);
    if (!travail) {
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="372" viewBox="0 0 256 372">${DESSINS[nature]}</svg>`;
      travail = sharp(Buffer.from(svg))
        .png()
        .toBuffer()
        .then((png) => poser(chemin, png))
        .finally(() => generiques.delete(chemin));
      generiques.set(chemin, travail);
    }
    await travail;
  }
  return { chemin, type: 'image/png' };
}

/** The thumbnail of a stored file, made on the first call and kept beside the files. */
export async function miniature(fichier: Fichier): Promise<Miniature> {
  const repertoire = join(dirname(fichier.chemin), 'miniatures');
  const nature = natureDe(await premiersOctets(fichier.chemin));
  if (nature !== 'image') return generique(repertoire, nature);

  const chemin = join(repertoire, `${basename(fichier.chemin)}-v${VERSION_MINIATURES}.jpg`);
  if (await existe(chemin)) return { chemin, type: 'image/jpeg' };
  try {
    const jpeg = await sharp(fichier.chemin, { failOn: 'error' })
      .rotate()
      .resize({ width: LARGEUR, height: HAUTEUR_MAX, fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 80, mozjpeg: true })
      .toBuffer();
    await poser(chemin, jpeg);
    return { chemin, type: 'image/jpeg' };
  } catch {
    // unreadable or damaged image: a document thumbnail rather than an error
    return generique(repertoire, 'autre');
  }
}
