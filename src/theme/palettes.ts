export type IdPalette = 'corail' | 'ocean' | 'jade' | 'lilas' | 'miel';

/** The palettes in the order of the appearance chooser. */
export const THEMES: readonly { id: IdPalette; nom: string; nomSombre: string }[] = [
  { id: 'corail', nom: 'Corail', nomSombre: 'Nuit Corail' },
  { id: 'ocean', nom: 'Océan', nomSombre: 'Nuit Océan' },
  { id: 'jade', nom: 'Jade', nomSombre: 'Nuit Jade' },
  { id: 'lilas', nom: 'Lilas', nomSombre: 'Nuit Lilas' },
  { id: 'miel', nom: 'Miel', nomSombre: 'Nuit Or' },
];

export interface Lumiere {
  couleur: string;
  opacite: number;
}

type Trois<T> = readonly [T, T, T];

export interface PaletteSource {
  page: string;
  surface: string;
  surface2: string;
  texte: string;
  texte2: string;
  texte3: string;
  bordure: string;
  accent: string;
  succes: string;
  alerte: string;
  danger: string;
  /** The stops of the full-screen background gradient. */
  fond: Trois<string>;
  /** The stops of the hero cards' gradient. */
  hero: Trois<string>;
  lumieres: Trois<Lumiere>;
}

/** The colour set `c` every screen draws with. */
export interface Palette {
  sombre: boolean;
  fond: string;
  carte: string;
  carte2: string;
  carteVerre: string;
  bordVerre: string;
  trait: string;
  texte: string;
  titre: string;
  doux: string;
  discret: string;
  accent: string;
  primaire: string;
  accentTexte: string;
  surAccent: string;
  vert: string;
  orange: string;
  rouge: string;
  degrade: Trois<string>;
  fondDegrade: Trois<string>;
  lumieres: Trois<Lumiere>;
  /** The six stage colours; set by the theme provider, absent from `paletteDe`. */
  etapes?: readonly string[];
}

const l = (couleur: string, opacite: number): Lumiere => ({ couleur, opacite });

// Deep enough to read at 4.5 : 1 on every light page colour and card, and to carry white text as
// a fill; the orange's hue is kept, so it reads brown rather than bright. Over a gradient's darkest
// stop `paletteDe` deepens them further, as far as that palette needs.
const ETATS_CLAIRS = { succes: '#1e704c', alerte: '#8f561e', danger: '#b43628' };

export const PALETTES_CLAIRES: Record<IdPalette, PaletteSource> = {
  corail: {
    page: '#efdcd2',
    surface: '#fff8f5',
    surface2: '#f7e9e2',
    texte: '#2a1512',
    texte2: '#6e4a43',
    texte3: '#a07a72',
    bordure: '#f1ddd5',
    accent: '#e0453a',
    ...ETATS_CLAIRS,
    lumieres: [l('#ffc4a8', 0.95), l('#ee7862', 0.55), l('#ffd6be', 0.9)],
    fond: ['#f6e4da', '#edd2c6', '#e9c6b9'],
    hero: ['#a92c24', '#dc4338', '#f08a6c'],
  },
  ocean: {
    page: '#dfe8f7',
    surface: '#f6f9ff',
    surface2: '#e8eef9',
    texte: '#0f1a33',
    texte2: '#46557a',
    texte3: '#7d8bab',
    bordure: '#dce5f4',
    accent: '#2563eb',
    ...ETATS_CLAIRS,
    lumieres: [l('#b0ceff', 0.95), l('#5a8cf0', 0.45), l('#c8e1ff', 0.9)],
    fond: ['#e6eefb', '#d6e2f6', '#c9d8f2'],
    hero: ['#0f2f7a', '#2058c0', '#5b9cf0'],
  },
  jade: {
    page: '#dcefe6',
    surface: '#f5fcf8',
    surface2: '#e6f4ec',
    texte: '#0d2620',
    texte2: '#3f5f55',
    texte3: '#7a978d',
    bordure: '#d3e9de',
    accent: '#0f9d76',
    ...ETATS_CLAIRS,
    lumieres: [l('#b2ebd2', 0.95), l('#3cb48c', 0.4), l('#d2f0e1', 0.9)],
    fond: ['#e3f3ec', '#d2eadf', '#c4e2d4'],
    hero: ['#075e48', '#0f9d76', '#5fd0a8'],
  },
  lilas: {
    page: '#ebe3f8',
    surface: '#faf7ff',
    surface2: '#f0eafa',
    texte: '#1d1233',
    texte2: '#56497a',
    texte3: '#8e83ab',
    bordure: '#e2d9f3',
    accent: '#7c4ddb',
    ...ETATS_CLAIRS,
    lumieres: [l('#dcc8ff', 0.95), l('#966eeb', 0.45), l('#ebdcff', 0.9)],
    fond: ['#efe8fb', '#e2d7f6', '#d8c9f2'],
    hero: ['#4a2496', '#7c4ddb', '#c08cf0'],
  },
  miel: {
    page: '#f3e8d0',
    surface: '#fffbf2',
    surface2: '#f7eedb',
    texte: '#2a1e08',
    texte2: '#6b5a36',
    texte3: '#a08e66',
    bordure: '#eee2c8',
    accent: '#b7790a',
    ...ETATS_CLAIRS,
    lumieres: [l('#ffe2aa', 0.95), l('#f0b450', 0.45), l('#ffecc8', 0.9)],
    fond: ['#f8efdc', '#f0e2c4', '#ead6b0'],
    hero: ['#7a4f05', '#b7790a', '#ecbd52'],
  },
};

const BASE_SOMBRE = {
  page: '#120e1c',
  surface: '#1e1829',
  surface2: '#282233',
  texte: '#f4eef6',
  texte2: '#c2b6cc',
  texte3: '#8f829c',
  bordure: '#2e2639',
  succes: '#7ee0b0',
  alerte: '#ffc27a',
  danger: '#ff8a80',
  fond: ['#1a1326', '#120e1c', '#0c0914'],
} as const;

export const PALETTES_SOMBRES: Record<IdPalette, PaletteSource> = {
  corail: {
    ...BASE_SOMBRE,
    accent: '#ff6457',
    lumieres: [l('#ff5a50', 0.3), l('#8c5aff', 0.28), l('#ff8c64', 0.18)],
    hero: ['#8f2a3a', '#d9443c', '#ff8a64'],
  },
  ocean: {
    ...BASE_SOMBRE,
    accent: '#4d8dff',
    lumieres: [l('#3c78ff', 0.32), l('#28c8e6', 0.2), l('#5a6eff', 0.18)],
    hero: ['#132a6e', '#2558c8', '#4fa6f5'],
  },
  jade: {
    ...BASE_SOMBRE,
    accent: '#2fcf9b',
    lumieres: [l('#28c896', 0.26), l('#2896dc', 0.18), l('#50dcaa', 0.14)],
    hero: ['#0b4a3c', '#13896a', '#3fd1a0'],
  },
  lilas: {
    ...BASE_SOMBRE,
    accent: '#a77bff',
    lumieres: [l('#9664ff', 0.32), l('#e664c8', 0.2), l('#785aff', 0.18)],
    hero: ['#3b1d7a', '#7044d6', '#b47cf2'],
  },
  miel: {
    ...BASE_SOMBRE,
    accent: '#e6b44a',
    lumieres: [l('#e6aa3c', 0.26), l('#c8783c', 0.16), l('#ffd278', 0.12)],
    hero: ['#5c3d08', '#a8770f', '#e9bb4c'],
  },
};

function canaux(couleur: string): [number, number, number] {
  return [1, 3, 5].map((i) => parseInt(couleur.slice(i, i + 2), 16)) as [number, number, number];
}

/** A #rrggbb colour with an opacity, as a CSS rgba() text. */
export function rgba(couleur: string, opacite: number): string {
  const [r, g, b] = canaux(couleur);
  return `rgba(${r}, ${g}, ${b}, ${opacite})`;
}

// WCAG 2 relative luminance.
function luminance(couleur: string): number {
  const [r, g, b] = canaux(couleur).map((octet) => {
    const v = octet / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contraste(a: string, b: string): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

function melanger(couleur: string, cible: string, poids: number): string {
  const c = canaux(cible);
  return (
    '#' +
    canaux(couleur)
      .map((v, i) =>
        Math.floor(v * (1 - poids) + c[i] * poids + 0.5)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  );
}

const NOIR = '#000000';
const BLANC = '#ffffff';

/**
 * `couleur` mixed towards `cible` by steps of 6 % until it reads at 4.5 : 1 against every colour
 * of `contre`; the last mix when none does.
 */
function lisible(couleur: string, contre: readonly string[], cible: string): string {
  const lit = (essai: string) => contre.every((autre) => contraste(essai, autre) >= 4.5);
  if (lit(couleur)) return couleur;
  let essai = couleur;
  for (let k = 1; k <= 14; k++) {
    essai = melanger(couleur, cible, 0.06 * k);
    if (lit(essai)) return essai;
  }
  return essai;
}

/** A fill in `couleur` that carries `encre` text: deepened (or lightened) only as far as it must. */
export function fondPour(couleur: string, encre: string): string {
  return lisible(couleur, [encre], luminance(encre) > 0.5 ? NOIR : BLANC);
}

/** A translucent colour laid over an opaque one, as the screen shows it. */
export function composer(couleur: string, opacite: number, dessous: string): string {
  return melanger(dessous, couleur, opacite);
}

/**
 * The ink of a soft badge (`couleur` at 14 % over the page or a card): the colour itself,
 * darkened (light forms) or lightened (dark forms) until it reads on both.
 */
export function encreBadge(couleur: string, c: Pick<Palette, 'sombre' | 'fond' | 'carte'>): string {
  const fonds = [c.fond, c.carte].map((dessous) => composer(couleur, 0.14, dessous));
  return lisible(couleur, fonds, c.sombre ? BLANC : NOIR);
}

/**
 * The count pill inside a chosen chip: white at 28 % lightens the fill under a dark ink; under a
 * white ink it would wash the count out, so the pill darkens instead.
 */
export function voileSurPrimaire(c: Pick<Palette, 'surAccent'>): { couleur: string; opacite: number } {
  return c.surAccent === BLANC ? { couleur: NOIR, opacite: 0.18 } : { couleur: BLANC, opacite: 0.28 };
}

function texteSurAccent(accent: string): string {
  const [r, g, b] = canaux(accent).map((v) => v / 255);
  return 0.299 * r + 0.587 * g + 0.114 * b > 0.55 ? '#12151a' : BLANC;
}

/** The colour set of a palette in its light or dark form (without the stage colours). */
export function paletteDe(id: IdPalette, sombre: boolean): Palette {
  const p = (sombre ? PALETTES_SOMBRES : PALETTES_CLAIRES)[id];
  const surAccent = texteSurAccent(p.accent);
  // status and accent texts stand straight on the page too, over every stop of its gradient
  const dessous = [p.surface, p.page, ...p.fond];
  const encre = (couleur: string) => lisible(couleur, dessous, sombre ? BLANC : NOIR);
  return {
    sombre,
    fond: p.page,
    carte: p.surface,
    carte2: p.surface2,
    carteVerre: rgba(p.surface, sombre ? 0.55 : 0.62),
    bordVerre: sombre ? 'rgba(255, 255, 255, 0.09)' : 'rgba(255, 255, 255, 0.75)',
    trait: p.bordure,
    texte: p.texte,
    titre: p.texte,
    doux: p.texte2,
    discret: p.texte3,
    accent: p.accent,
    // Fills that carry `surAccent` text: the accent, deepened (or lightened under a dark ink) until it reads.
    primaire: fondPour(p.accent, surAccent),
    accentTexte: encre(p.accent),
    surAccent,
    vert: encre(p.succes),
    orange: encre(p.alerte),
    rouge: encre(p.danger),
    degrade: p.hero,
    fondDegrade: p.fond,
    lumieres: p.lumieres,
  };
}
