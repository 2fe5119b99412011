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
import { createScheduler, createWorker, OEM, type Scheduler } from 'tesseract.js';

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

/** One scheduler per language set, each with its own workers. */
const reserves = new Map<string, Promise<Scheduler>>();

async function demarrerReserve(langues: Langue[]): Promise<Scheduler> {
  const planificateur = createScheduler();
  const travailleurs = await Promise.all(
    Array.from({ length: TAILLE_RESERVE }, () =>
      createWorker(langues, OEM.LSTM_ONLY, { langPath: lireDossierLangues(), cacheMethod: 'none', gzip: true }),
    ),
  );
  for (const travailleur of travailleurs) planificateur.addWorker(travailleur);
  return planificateur;
}

function reserve(langues: Langue[]): Promise<Scheduler> {
  const cle = [...new Set(langues)].sort().join('+');
  let existante = reserves.get(cle);
  if (!existante) {
    existante = demarrerReserve(cle.split('+') as Langue[]);
    // A failed start must not stay cached: the next call tries again.
    existante.catch(() => reserves.delete(cle));
    reserves.set(cle, existante);
  }
  return existante;
}

/** Starts the workers ahead of the first request (optional: `reconnaitre` starts them itself). */
export async function demarrerOcr(options: OptionsOcr = {}): Promise<void> {
  await reserve(options.langues ?? ['fra']);
}

/** Stops every worker (the process can then exit); a later call starts them again. */
export async function arreterOcr(): Promise<void> {
  const enCours = [...reserves.values()];
  reserves.clear();
  await Promise.all(
    enCours.map(async (planificateur) => {
      try {
        await (await planificateur).terminate();
      } catch {
        // A pool that never started has nothing to stop.
      }
    }),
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
  const planificateur = await reserve(options.langues ?? ['fra']);
  const resultat = await planificateur.addJob('recognize', data, {}, { blocks: true, text: false });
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
