/**
 * A PDF's pages: each rendered to a JPEG for the check screen (and for text recognition when the
 * page has no text layer), and the words of its text layer with their boxes when it has one.
 */

import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { PIXELS_MAX } from '../ocr.ts';
import type { MotPage } from './champs.ts';

/** Pixels per PDF point: an A4 page becomes 1190 × 1684, enough to read a scan. */
const ECHELLE = 2;
/** A larger page is drawn smaller, within the budget of photos: its longest side 2400 px… */
const COTE_MAX = 2400;
/** …and below this scale its text would be too small to read (a page over 4800 pt, 1.7 m). */
const ECHELLE_MIN = 0.5;

/** A page that cannot be drawn within the budget and still be read; `numero` from 1. */
export class PageTropGrande extends Error {
  numero: number;
  constructor(numero: number) {
    super(`page ${numero}`);
    this.numero = numero;
  }
}

/** Pixels per point for a page of these dimensions (points), or null when it cannot fit. */
export function echellePage(largeur: number, hauteur: number): number | null {
  if (!(largeur > 0 && hauteur > 0)) return null;
  const echelle = Math.min(ECHELLE, COTE_MAX / Math.max(largeur, hauteur), Math.sqrt(PIXELS_MAX / (largeur * hauteur)));
  return echelle >= ECHELLE_MIN && Math.min(largeur, hauteur) * echelle >= 1 ? echelle : null;
}

export type PagePdf = {
  largeur: number;
  hauteur: number;
  jpeg: Buffer;
  /** Null: no text layer on this page. */
  mots: MotPage[] | null;
};

const exiger = createRequire(import.meta.url);
const POLICES = join(dirname(exiger.resolve('pdfjs-dist/package.json')), 'standard_fonts') + '/';

type Pdfjs = typeof import('pdfjs-dist/legacy/build/pdf.mjs');
let pdfjs: Promise<Pdfjs> | null = null;
const chargerPdfjs = () => (pdfjs ??= import('pdfjs-dist/legacy/build/pdf.mjs'));

type ElementTexte = { str: string; transform: number[]; width: number };

/** A text item split into words, each given its share of the item's width. */
function motsElement(
  element: ElementTexte,
  vue: { transform: number[]; width: number; height: number; scale: number },
  util: Pdfjs['Util'],
): MotPage[] {
  const t = util.transform(vue.transform, element.transform);
  const hauteurPolice = Math.hypot(t[2], t[3]);
  const largeur = element.width * vue.scale;
  const n = element.str.length;
  const mots: MotPage[] = [];
  for (const m of element.str.matchAll(/\S+/g)) {
    const x0 = t[4] + (largeur * m.index) / n;
    const x1 = t[4] + (largeur * (m.index + m[0].length)) / n;
    mots.push({
      texte: m[0],
      x0: x0 / vue.width,
      x1: x1 / vue.width,
      y0: (t[5] - hauteurPolice) / vue.height,
      y1: (t[5] + hauteurPolice * 0.25) / vue.height,
      confiance: 100,
    });
  }
  return mots;
}

/** Throws when the bytes are not a PDF pdf.js can open. `maxPages` bounds the work done. */
export async function lirePdf(contenu: Buffer, maxPages: number): Promise<PagePdf[]> {
  const { getDocument, Util } = await chargerPdfjs();
  const chargement = getDocument({
    data: new Uint8Array(contenu),
    standardFontDataUrl: POLICES,
    verbosity: 0,
  });
  const doc = await chargement.promise;
  try {
    if (doc.numPages > maxPages) throw new TropDePages(`${doc.numPages} pages`);
    const pages: PagePdf[] = [];
    for (let i = 1; i <= doc.numPages; i++) {
      const page = await doc.getPage(i);
      const nature = page.getViewport({ scale: 1 });
      const echelle = echellePage(nature.width, nature.height);
      if (echelle === null) throw new PageTropGrande(i);
      const vue = page.getViewport({ scale: echelle });
      const contenuTexte = await page.getTextContent();
      const mots = (contenuTexte.items as ElementTexte[])
        .filter((e) => typeof e.str === 'string' && e.str.trim() !== '')
        .flatMap((e) => motsElement(e, vue, Util));
      const fabrique = doc.canvasFactory as {
        create(
          l: number,
          h: number,
        ): { canvas: { encode(type: 'jpeg', qualite: number): Promise<Buffer> }; context: unknown };
      };
      const largeur = Math.ceil(vue.width);
      const hauteur = Math.ceil(vue.height);
      const toile = fabrique.create(largeur, hauteur);
      await page.render({
        canvasContext: toile.context as never,
        canvas: toile.canvas as never,
        viewport: vue,
        background: '#ffffff',
      }).promise;
      // encoded by the canvas itself, off the main thread: a PNG step would double the time
      const jpeg = await toile.canvas.encode('jpeg', 85);
      pages.push({ largeur, hauteur, jpeg, mots: mots.length > 0 ? mots : null });
      page.cleanup();
    }
    return pages;
  } finally {
    await chargement.destroy();
  }
}

export class TropDePages extends Error {}
