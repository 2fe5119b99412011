/**
 * Just enough of a TrueType font for pdf-lib to embed it whole (`subset: false`): the character
 * map, the advance widths and the metrics of the font descriptor. One glyph per character, no
 * kerning or ligatures: the documents are plain business text.
 */

type Glyphe = { id: number; advanceWidth: number; codePoints: number[] };

export type PoliceTrueType = {
  unitsPerEm: number;
  ascent: number;
  descent: number;
  capHeight: number;
  xHeight: number;
  italicAngle: number;
  bbox: { minX: number; minY: number; maxX: number; maxY: number };
  postscriptName: string;
  characterSet: number[];
  head: { macStyle: { italic: boolean } };
  post: { isFixedPitch: boolean };
  'OS/2': { sFamilyClass: number };
  cff: undefined;
  glyphForCodePoint(codePoint: number): Glyphe;
  layout(texte: string): { glyphs: Glyphe[] };
};

function tables(octets: DataView): Map<string, number> {
  const n = octets.getUint16(4);
  const table = new Map<string, number>();
  for (let i = 0; i < n; i++) {
    const p = 12 + i * 16;
    const tag = String.fromCharCode(...[0, 1, 2, 3].map((k) => octets.getUint8(p + k)));
    table.set(tag, octets.getUint32(p + 8));
  }
  return table;
}

/** Code point → glyph id, from the Unicode subtable (format 12 preferred, else format 4). */
function lireCmap(v: DataView, debut: number): Map<number, number> {
  const n = v.getUint16(debut + 2);
  let format4 = -1;
  let format12 = -1;
  for (let i = 0; i < n; i++) {
    const p = debut + 4 + i * 8;
    const plateforme = v.getUint16(p);
    const codage = v.getUint16(p + 2);
    const decalage = debut + v.getUint32(p + 4);
    const format = v.getUint16(decalage);
    const unicode = plateforme === 0 || (plateforme === 3 && (codage === 1 || codage === 10));
    if (unicode && format === 12) format12 = decalage;
    if (unicode && format === 4) format4 = decalage;
  }
  const carte = new Map<number, number>();
  if (format12 >= 0) {
    const groupes = v.getUint32(format12 + 12);
    for (let g = 0; g < groupes; g++) {
      const p = format12 + 16 + g * 12;
      const [de, a, glyphe] = [v.getUint32(p), v.getUint32(p + 4), v.getUint32(p + 8)];
      for (let c = de; c <= a; c++) carte.set(c, glyphe + c - de);
    }
    return carte;
  }
  if (format4 < 0) throw new Error('Police sans table de caractères Unicode.');
  const segments = v.getUint16(format4 + 6) / 2;
  const fins = format4 + 14;
  const debuts = fins + segments * 2 + 2;
  const deltas = debuts + segments * 2;
  const decalages = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const fin = v.getUint16(fins + s * 2);
    const de = v.getUint16(debuts + s * 2);
    const delta = v.getInt16(deltas + s * 2);
    const decalage = v.getUint16(decalages + s * 2);
    for (let c = de; c <= fin && c !== 0xffff; c++) {
      let glyphe: number;
      if (decalage === 0) glyphe = (c + delta) & 0xffff;
      else {
        const p = decalages + s * 2 + decalage + (c - de) * 2;
        glyphe = v.getUint16(p);
        if (glyphe !== 0) glyphe = (glyphe + delta) & 0xffff;
      }
      if (glyphe !== 0) carte.set(c, glyphe);
    }
  }
  return carte;
}

export function lirePoliceTrueType(donnees: Uint8Array, nom: string): PoliceTrueType {
  const v = new DataView(donnees.buffer, donnees.byteOffset, donnees.byteLength);
  const t = tables(v);
  const at = (tag: string) => {
    const p = t.get(tag);
    if (p === undefined) throw new Error(`Police sans table ${tag}.`);
    return p;
  };
  const head = at('head');
  const hhea = at('hhea');
  const hmtx = at('hmtx');
  const os2 = t.get('OS/2');
  const post = at('post');
  const metriques = v.getUint16(hhea + 34);
  const avance = (id: number) => v.getUint16(hmtx + Math.min(id, metriques - 1) * 4);
  const carte = lireCmap(v, at('cmap'));
  const glyphes = new Map<number, Glyphe>();
  const glyphe = (id: number, codePoint: number): Glyphe => {
    let g = glyphes.get(id);
    if (!g) {
      g = { id, advanceWidth: avance(id), codePoints: [codePoint] };
      glyphes.set(id, g);
    }
    return g;
  };
  const pourCaractere = (c: number) => glyphe(carte.get(c) ?? 0, c);
  return {
    unitsPerEm: v.getUint16(head + 18),
    ascent: v.getInt16(hhea + 4),
    descent: v.getInt16(hhea + 6),
    capHeight: os2 !== undefined && v.getUint16(os2) >= 2 ? v.getInt16(os2 + 88) : v.getInt16(hhea + 4),
    xHeight: os2 !== undefined && v.getUint16(os2) >= 2 ? v.getInt16(os2 + 86) : 0,
    italicAngle: v.getInt32(post + 4) / 65536,
    bbox: {
      minX: v.getInt16(head + 36),
      minY: v.getInt16(head + 38),
      maxX: v.getInt16(head + 40),
      maxY: v.getInt16(head + 42),
    },
    postscriptName: nom,
    characterSet: [...carte.keys()],
    head: { macStyle: { italic: (v.getUint16(head + 44) & 2) !== 0 } },
    post: { isFixedPitch: v.getUint32(post + 12) !== 0 },
    'OS/2': { sFamilyClass: os2 === undefined ? 0 : v.getInt16(os2 + 30) },
    cff: undefined,
    glyphForCodePoint: pourCaractere,
    layout: (texte) => ({ glyphs: Array.from(texte, (c) => pourCaractere(c.codePointAt(0)!)) }),
  };
}

/** Has the font a glyph for this character? */
export function possede(police: PoliceTrueType, caractere: string): boolean {
  return police.glyphForCodePoint(caractere.codePointAt(0)!).id !== 0;
}
