// Remakes assets/polices/*.woff2, the faces the web build loads at start: each Google face cut down
// to the characters a French app writes and to the layout features a browser applies (plus the
// tabular figures the app asks for), as WOFF2. The full files weighed a third of the web's first
// load. The native app keeps them. Each cut is shaped against its full face before it is written:
// a glyph, an advance or a mark placed differently stops the script.
// Needs subset-font, which the project does not install:
//   npm install --no-save subset-font@2.9.0 && node scripts/media/polices.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// eslint-disable-next-line import/no-unresolved -- installed by hand, only to run this script
const [hb, { default: subsetFont }] = await Promise.all([import('harfbuzzjs'), import('subset-font')]).catch(() => {
  console.error('subset-font manque : npm install --no-save subset-font@2.9.0');
  process.exit(1);
});

const RACINE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const SORTIE = path.join(RACINE, 'assets', 'polices');

const FACES = [
  ['figtree', '400Regular', 'Figtree_400Regular'],
  ['figtree', '500Medium', 'Figtree_500Medium'],
  ['figtree', '600SemiBold', 'Figtree_600SemiBold'],
  ['figtree', '700Bold', 'Figtree_700Bold'],
  ['figtree', '800ExtraBold', 'Figtree_800ExtraBold'],
  ['sora', '700Bold', 'Sora_700Bold'],
  ['sora', '800ExtraBold', 'Sora_800ExtraBold'],
];

// Inclusive code point ranges.
const CARACTERES = [
  [0x20, 0x7e], // Basic Latin
  [0xa0, 0x17f], // Latin-1 Supplement (« » · no-break space) and Latin Extended-A (Œ œ)
  [0x192, 0x192], // ƒ
  [0x2c6, 0x2c7], // ˆ ˇ
  [0x2d8, 0x2dd], // ˘ ˙ ˚ ˛ ˜ ˝
  [0x300, 0x30c], // combining accents, for text typed decomposed
  [0x327, 0x328], // combining cedilla and ogonek
  [0x2000, 0x206f], // General Punctuation (’ – — … ‹ › and the narrow no-break space of Intl fr-FR)
  [0x20a0, 0x20cf], // currency signs (€)
  [0x2113, 0x2113], // ℓ
  [0x2116, 0x2116], // №
  [0x2122, 0x2122], // ™
  [0x2190, 0x2193], // arrows
  [0x2212, 0x2212], // minus sign
  [0x221e, 0x221e], // ∞
  [0x2248, 0x2248], // ≈
  [0x2260, 0x2265], // ≠ ≤ ≥
  [0x2713, 0x2714], // ✓ ✔
];

// What browsers turn on by themselves, and `fontVariant: ['tabular-nums']`.
const TRAITS = ['ccmp', 'locl', 'rlig', 'liga', 'clig', 'calt', 'kern', 'mark', 'mkmk', 'rvrn', 'tnum'];

const texte = CARACTERES.flatMap(([de, a]) =>
  Array.from({ length: a - de + 1 }, (_, i) => String.fromCodePoint(de + i)),
).join('');

// Ligatures, decomposed accents, amounts as Intl fr-FR writes them.
const ESSAI = `${texte} Affiché, efflorescence, fjord, Œuvre, « Chiffre d’affaires : 1\u202f234,56\u00a0€ » — e\u0301t\u00e9`;

/** The outline and placement of every glyph `police` draws for the sample, with or without tabular figures. */
function dessin(police, traits) {
  const font = new hb.Font(new hb.Face(new hb.Blob(police)));
  const tampon = new hb.Buffer();
  tampon.addText(ESSAI);
  tampon.guessSegmentProperties();
  hb.shape(font, tampon, traits);
  const positions = tampon.getGlyphPositions();
  return tampon.getGlyphInfos().map((glyphe, i) => {
    const { xAdvance, xOffset, yOffset } = positions[i];
    // a character neither face has draws nothing in the cut instead of the full face's box
    const trace = glyphe.codepoint === 0 ? '' : font.glyphToPath(glyphe.codepoint);
    return `${glyphe.cluster} ${trace} ${xAdvance} ${xOffset} ${yOffset}`;
  });
}

function verifier(nom, complete, reduite) {
  for (const traits of [[], [new hb.Feature('tnum', 1)]]) {
    const attendu = dessin(complete, traits);
    const obtenu = dessin(reduite, traits);
    const ecart = attendu.findIndex((trace, i) => trace !== obtenu[i]);
    if (ecart >= 0 || attendu.length !== obtenu.length)
      throw new Error(`${nom} : la coupe ne dessine pas comme la face complète (glyphe ${ecart})`);
  }
}

fs.mkdirSync(SORTIE, { recursive: true });
for (const [famille, poids, nom] of FACES) {
  const source = path.join(RACINE, 'node_modules', '@expo-google-fonts', famille, poids, `${nom}.ttf`);
  const complete = fs.readFileSync(source);
  const options = { keepFeatures: TRAITS };
  verifier(nom, complete, await subsetFont(complete, texte, { ...options, targetFormat: 'sfnt' }));
  const reduite = await subsetFont(complete, texte, { ...options, targetFormat: 'woff2' });
  fs.writeFileSync(path.join(SORTIE, `${nom}.woff2`), reduite);
  console.log(`${nom} : ${(complete.length / 1024).toFixed(0)} Kio → ${(reduite.length / 1024).toFixed(0)} Kio`);
}
