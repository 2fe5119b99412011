import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import {
  beginText,
  endText,
  PDFHexString,
  popGraphicsState,
  pushGraphicsState,
  setFillingRgbColor,
  setFontAndSize,
  moveText,
  showText,
  type PDFDocument,
  type PDFPage,
  type PDFName,
  type PDFRef,
  type RGB,
} from 'pdf-lib';

/**
 * The app's typeface in the PDFs, embedded whole as a simple TrueType font in WinAnsi: pdf-lib
 * needs a font engine it does not ship to embed a TTF, and WinAnsi covers French text.
 */

// WinAnsi 0x80–0x9F, the only codes that are not Latin-1
const WIN_ANSI_80: Record<number, number> = {
  0x20ac: 0x80,
  0x201a: 0x82,
  0x0192: 0x83,
  0x201e: 0x84,
  0x2026: 0x85,
  0x2020: 0x86,
  0x2021: 0x87,
  0x02c6: 0x88,
  0x2030: 0x89,
  0x0160: 0x8a,
  0x2039: 0x8b,
  0x0152: 0x8c,
  0x017d: 0x8e,
  0x2018: 0x91,
  0x2019: 0x92,
  0x201c: 0x93,
  0x201d: 0x94,
  0x2022: 0x95,
  0x2013: 0x96,
  0x2014: 0x97,
  0x02dc: 0x98,
  0x2122: 0x99,
  0x0161: 0x9a,
  0x203a: 0x9b,
  0x0153: 0x9c,
  0x017e: 0x9e,
  0x0178: 0x9f,
};
const UNICODE_DE_CODE = new Map(Object.entries(WIN_ANSI_80).map(([u, c]) => [c, Number(u)]));

/** The WinAnsi code of a character; the narrow no-break space of French numbers is a plain one. */
function codeWinAnsi(point: number): number {
  if (point === 0x202f) return 0xa0;
  if ((point >= 0x20 && point < 0x7f) || (point >= 0xa0 && point <= 0xff)) return point;
  return WIN_ANSI_80[point] ?? 0x3f;
}

type Face = {
  nom: string;
  octets: Buffer;
  /** Advance of codes 32 to 255, in thousandths of the size. */
  largeurs: number[];
  boite: number[];
  ascendante: number;
  descendante: number;
  capitales: number;
};

function lireFace(nom: string, octets: Buffer): Face {
  const tables = new Map<string, number>();
  for (let i = 0, n = octets.readUInt16BE(4); i < n; i++) {
    const entree = 12 + i * 16;
    tables.set(octets.toString('latin1', entree, entree + 4), octets.readUInt32BE(entree + 8));
  }
  const table = (etiquette: string) => {
    const position = tables.get(etiquette);
    if (position === undefined) throw new Error(`table ${etiquette} absente de ${nom}`);
    return position;
  };
  const head = table('head');
  const parEm = octets.readUInt16BE(head + 18);
  const echelle = (v: number) => Math.round((v * 1000) / parEm);
  const boite = [36, 38, 40, 42].map((d) => echelle(octets.readInt16BE(head + d)));
  const hhea = table('hhea');
  const metriques = octets.readUInt16BE(hhea + 34);
  const hmtx = table('hmtx');
  const avance = (glyphe: number) => octets.readUInt16BE(hmtx + Math.min(glyphe, metriques - 1) * 4);
  const os2 = tables.get('OS/2');

  // cmap format 4 (the Basic Multilingual Plane), Windows Unicode
  const cmap = table('cmap');
  let sous = -1;
  for (let i = 0, n = octets.readUInt16BE(cmap + 2); i < n; i++) {
    const e = cmap + 4 + i * 8;
    if (octets.readUInt16BE(e) === 3 && octets.readUInt16BE(e + 2) === 1) sous = cmap + octets.readUInt32BE(e + 4);
  }
  if (sous < 0 || octets.readUInt16BE(sous) !== 4) throw new Error(`cmap Unicode absente de ${nom}`);
  const segments = octets.readUInt16BE(sous + 6) / 2;
  const fins = sous + 14;
  const debuts = fins + segments * 2 + 2;
  const deltas = debuts + segments * 2;
  const decalages = deltas + segments * 2;
  const glypheDe = (point: number): number => {
    for (let s = 0; s < segments; s++) {
      if (point > octets.readUInt16BE(fins + s * 2)) continue;
      const debut = octets.readUInt16BE(debuts + s * 2);
      if (point < debut) return 0;
      const delta = octets.readInt16BE(deltas + s * 2);
      const decalage = octets.readUInt16BE(decalages + s * 2);
      if (decalage === 0) return (point + delta) & 0xffff;
      const g = octets.readUInt16BE(decalages + s * 2 + decalage + (point - debut) * 2);
      return g === 0 ? 0 : (g + delta) & 0xffff;
    }
    return 0;
  };

  const largeurs: number[] = [];
  for (let code = 32; code <= 255; code++) {
    largeurs.push(echelle(avance(glypheDe(UNICODE_DE_CODE.get(code) ?? code))));
  }
  return {
    nom,
    octets,
    largeurs,
    boite,
    ascendante: echelle(octets.readInt16BE(hhea + 4)),
    descendante: echelle(octets.readInt16BE(hhea + 6)),
    capitales: os2 !== undefined && octets.readUInt16BE(os2) >= 2 ? echelle(octets.readInt16BE(os2 + 88)) : 700,
  };
}

const exiger = createRequire(import.meta.url);
const faces = new Map<string, Face>();

function face(graisse: '400Regular' | '700Bold'): Face {
  let f = faces.get(graisse);
  if (!f) {
    const chemin = exiger.resolve(`@expo-google-fonts/figtree/${graisse}/Figtree_${graisse}.ttf`);
    f = lireFace(`Figtree-${graisse.slice(3)}`, readFileSync(chemin));
    faces.set(graisse, f);
  }
  return f;
}

export type Police = {
  largeur(texte: string, taille: number): number;
  ecrire(page: PDFPage, texte: string, o: { x: number; y: number; taille: number; couleur: RGB }): void;
};

function codes(texte: string): number[] {
  return Array.from(texte, (c) => codeWinAnsi(c.codePointAt(0) ?? 0x3f));
}

function embarquer(pdf: PDFDocument, f: Face): Police {
  const ctx = pdf.context;
  const flux = ctx.flateStream(f.octets, { Length1: f.octets.length });
  const descripteur = ctx.obj({
    Type: 'FontDescriptor',
    FontName: f.nom,
    Flags: 32,
    FontBBox: f.boite,
    ItalicAngle: 0,
    Ascent: f.ascendante,
    Descent: f.descendante,
    CapHeight: f.capitales,
    StemV: 80,
    FontFile2: ctx.register(flux),
  });
  const ref: PDFRef = ctx.register(
    ctx.obj({
      Type: 'Font',
      Subtype: 'TrueType',
      BaseFont: f.nom,
      FirstChar: 32,
      LastChar: 255,
      Widths: f.largeurs,
      Encoding: 'WinAnsiEncoding',
      FontDescriptor: ctx.register(descripteur),
    }),
  );
  const noms = new WeakMap<PDFPage, PDFName>();
  return {
    largeur(texte, taille) {
      return (codes(texte).reduce((t, c) => t + (f.largeurs[c - 32] ?? 500), 0) * taille) / 1000;
    },
    ecrire(page, texte, o) {
      let nom = noms.get(page);
      if (!nom) {
        nom = page.node.newFontDictionary(f.nom, ref);
        noms.set(page, nom);
      }
      const hex = codes(texte)
        .map((c) => c.toString(16).padStart(2, '0'))
        .join('');
      page.pushOperators(
        pushGraphicsState(),
        beginText(),
        setFillingRgbColor(o.couleur.red, o.couleur.green, o.couleur.blue),
        setFontAndSize(nom, o.taille),
        moveText(o.x, o.y),
        showText(PDFHexString.of(hex)),
        endText(),
        popGraphicsState(),
      );
    },
  };
}

export type Polices = { normal: Police; gras: Police };

/** Figtree regular and bold, embedded once in the document. */
export function embarquerPolices(pdf: PDFDocument): Polices {
  return { normal: embarquer(pdf, face('400Regular')), gras: embarquer(pdf, face('700Bold')) };
}
