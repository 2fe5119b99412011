/**
 * Text recognition on images: a pool of tesseract workers started once and reused by every
 * request (a worker takes ~0.4 s to start; a page then reads in a fraction of a second).
 *
 * The language data comes from the `@tesseract.js-data/*` packages in node_modules: nothing is
 * fetched at run time.
 */

import { copyFileSync, existsSync, mkdirSync, renameSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { createWorker, OEM, type Worker } from 'tesseract.js';
import type { Worker as NodeWorker } from 'node:worker_threads';
import { Refus } from '../plugins/erreurs.ts';

const LANGUES = ['fra', 'eng'] as const;

export type Langue = (typeof LANGUES)[number];

/** A box in pixels of the recognised image (after its EXIF orientation is applied). */
export type BoiteOcr = { x0: number; y0: number; x1: number; y1: number };

export type MotOcr = {
  texte: string;
  /** 0–100, as tesseract gives it. */
  confiance: number;
  boite: BoiteOcr;
  /** Index of the line the word belongs to, in reading order across the page. */
  ligne: number;
};

export type ImageLue = {
  largeur: number;
  hauteur: number;
  mots: MotOcr[];
  /** The whole text, one recognised line per line. */
  texte: string;
};

export type OptionsOcr = {
  /** Languages the image is read in, e.g. ['fra'] or ['fra', 'eng'] (default ['fra']). */
  langues?: Langue[];
};

const TAILLE_RESERVE = Math.max(1, Number(process.env.FENVAR_OCR_TACHES ?? 2) || 2);

const exiger = createRequire(import.meta.url);

let dossierLangues: string | null = null;

/**
 * tesseract reads every language of a worker from one folder: the packages' files are copied
 * once into a folder of ours (nothing else is read, nothing is fetched).
 */
function lireDossierLangues(): string {
  if (dossierLangues) return dossierLangues;
  const dossier = join(tmpdir(), `fenvar-ocr-${process.getuid?.() ?? 0}`);
  mkdirSync(dossier, { recursive: true });
  for (const langue of LANGUES) {
    const nom = `${langue}.traineddata.gz`;
    const source = join(dirname(exiger.resolve(`@tesseract.js-data/${langue}/package.json`)), '4.0.0_best_int', nom);
    const cible = join(dossier, nom);
    if (!existsSync(cible) || statSync(cible).size !== statSync(source).size) {
      // Written aside then renamed: another process starting at the same time never sees half a file.
      const provisoire = `${cible}.${process.pid}`;
      copyFileSync(source, provisoire);
      renameSync(provisoire, cible);
    }
  }
  dossierLangues = dossier;
  return dossier;
}

/** The text of a page could not be read: the worker failed (it has been replaced). */
export const LECTURE_IMPOSSIBLE =
  'La lecture du texte a échoué : réessayez, ou envoyez une image plus nette et moins grande.';
/** Beyond this many pixels a worker runs out of memory: callers bring images within it first. */
export const PIXELS_MAX = 2400 * 3400;
export const IMAGE_TROP_GRANDE = 'Image trop grande pour être lue : 2400 × 3400 pixels au plus.';

type Travailleur = {
  tesseract: Worker;
  /** Fails the job under way when the worker's thread dies under it. */
  echouer: ((erreur: Error) => void) | null;
};

/** The workers of one language set: each does one job at a time; a failed one is replaced. */
type Reserve = {
  langues: Langue[];
  libres: Travailleur[];
  tous: Set<Travailleur>;
  /** Workers being started, counted against the pool's size. */
  demarrages: number;
  attente: (() => void)[];
};

const reserves = new Map<string, Reserve>();

async function demarrerTravailleur(reserve: Reserve): Promise<Travailleur> {
  const travailleur: Travailleur = { tesseract: null as unknown as Worker, echouer: null };
  travailleur.tesseract = await createWorker(reserve.langues, OEM.LSTM_ONLY, {
    langPath: lireDossierLangues(),
    cacheMethod: 'none',
    gzip: true,
    // without it tesseract.js rethrows a failed job from its message listener: nobody catches that
    errorHandler: () => {},
  });
  // tesseract.js listens only to its thread's messages: a thread that dies (out of memory…) would
  // raise an 'error' event nobody hears, and its job would never end
  const fil = (travailleur.tesseract as unknown as { worker: NodeWorker }).worker;
  const mort = (erreur: Error) => {
    reserve.tous.delete(travailleur);
    travailleur.echouer?.(erreur);
  };
  fil.on('error', mort);
  fil.on('exit', () => mort(new Error('Travailleur OCR arrêté.')));
  reserve.tous.add(travailleur);
  return travailleur;
}

async function prendre(reserve: Reserve): Promise<Travailleur> {
  for (;;) {
    const libre = reserve.libres.pop();
    if (libre) return libre;
    if (reserve.tous.size + reserve.demarrages < TAILLE_RESERVE) {
      reserve.demarrages++;
      try {
        return await demarrerTravailleur(reserve);
      } finally {
        reserve.demarrages--;
        // a start that failed leaves room for a waiting job to try again
        reserve.attente.shift()?.();
      }
    }
    await new Promise<void>((reveil) => reserve.attente.push(reveil));
  }
}

function rendre(reserve: Reserve, travailleur: Travailleur): void {
  travailleur.echouer = null;
  if (reserve.tous.has(travailleur)) reserve.libres.push(travailleur);
  reserve.attente.shift()?.();
}

/** A worker whose job failed may be left broken: it is stopped, and the next job starts another. */
function remplacer(reserve: Reserve, travailleur: Travailleur): void {
  travailleur.echouer = null;
  reserve.tous.delete(travailleur);
  travailleur.tesseract.terminate().catch(() => {});
  reserve.attente.shift()?.();
}

function reserve(langues: Langue[]): Reserve {
  const cle = [...new Set(langues)].sort().join('+');
  let existante = reserves.get(cle);
  if (!existante) {
    existante = { langues: cle.split('+') as Langue[], libres: [], tous: new Set(), demarrages: 0, attente: [] };
    reserves.set(cle, existante);
  }
  return existante;
}

/**
 * One job on a worker of the pool (`reconnaitre`'s, or a raw one in tests); a worker that fails is
 * replaced and the job refused in French.
 */
export async function travailOcr<T>(langues: Langue[], tache: (tesseract: Worker) => Promise<T>): Promise<T> {
  const r = reserve(langues);
  const travailleur = await prendre(r);
  try {
    const resultat = await new Promise<T>((resoudre, rejeter) => {
      travailleur.echouer = rejeter;
      tache(travailleur.tesseract).then(resoudre, rejeter);
    });
    rendre(r, travailleur);
    return resultat;
  } catch (erreur) {
    remplacer(r, travailleur);
    console.error('Lecture OCR en échec, travailleur remplacé :', erreur);
    throw new Refus(503, LECTURE_IMPOSSIBLE);
  }
}

/** Starts the workers ahead of the first request (optional: `reconnaitre` starts them itself). */
export async function demarrerOcr(options: OptionsOcr = {}): Promise<void> {
  const r = reserve(options.langues ?? ['fra']);
  const prets = await Promise.all(Array.from({ length: TAILLE_RESERVE }, () => prendre(r)));
  for (const travailleur of prets) rendre(r, travailleur);
}

/** Stops every worker (the process can then exit); a later call starts them again. */
export async function arreterOcr(): Promise<void> {
  const enCours = [...reserves.values()];
  reserves.clear();
  await Promise.all(
    enCours.flatMap((r) =>
      [...r.tous].map(async (travailleur) => {
        r.tous.delete(travailleur);
        try {
          await travailleur.tesseract.terminate();
        } catch {
          // already stopped
        }
      }),
    ),
  );
}

type MotBrut = { text: string; confidence: number; bbox: BoiteOcr };
type LigneBrute = { words: MotBrut[] };
type BlocBrut = { paragraphs: { lines: LigneBrute[] }[] };

/**
 * Reads the words of an image (PNG, JPEG, WebP, TIFF…), each with its box and confidence.
 * Throws when the bytes are not an image sharp can decode.
 */
export async function reconnaitre(image: Buffer, options: OptionsOcr = {}): Promise<ImageLue> {
  // Applying the EXIF orientation first keeps boxes in the page's upright frame; grey PNG is
  // what tesseract reads best and the cheapest to hand to a worker.
  const { data, info } = await sharp(image).rotate().greyscale().png().toBuffer({ resolveWithObject: true });
  if (info.width * info.height > PIXELS_MAX) throw new Refus(422, IMAGE_TROP_GRANDE);
  const resultat = await travailOcr(options.langues ?? ['fra'], (tesseract) =>
    tesseract.recognize(data, {}, { blocks: true, text: false }),
  );
  const blocs = (resultat.data.blocks ?? []) as unknown as BlocBrut[];
  const mots: MotOcr[] = [];
  const lignes: string[] = [];
  for (const bloc of blocs) {
    for (const paragraphe of bloc.paragraphs) {
      for (const ligne of paragraphe.lines) {
        const textes: string[] = [];
        for (const mot of ligne.words) {
          const texte = mot.text.trim();
          if (!texte) continue;
          textes.push(texte);
          mots.push({
            texte,
            confiance: mot.confidence,
            boite: { x0: mot.bbox.x0, y0: mot.bbox.y0, x1: mot.bbox.x1, y1: mot.bbox.y1 },
            ligne: lignes.length,
          });
        }
        if (textes.length > 0) lignes.push(textes.join(' '));
      }
    }
  }
  return { largeur: info.width, hauteur: info.height, mots, texte: lignes.join('\n') };
}
