import type { LigneDossier } from '@contrat/dossier';
import { plier } from '@/theme/format';

const BLANCS = /\s+/g;

// Folding thousands of records at the first keystroke is the search's one slow step, so the
// haystack is folded character by character from a table. Only characters whose decomposition
// holds nothing but a base letter and marks of U+0300–U+036F take that path (Latin letters,
// the combining marks themselves, general punctuation): for them it gives exactly what
// `plier` gives. Any other character sends the whole text down `plier`.
const PLIES = new Map<number, string>();

function plieRapide(code: number): string | undefined {
  if (!((code >= 0xa0 && code <= 0x36f) || (code >= 0x2000 && code <= 0x206f) || code === 0x20ac)) return undefined;
  let plie = PLIES.get(code);
  if (plie === undefined) {
    plie = plier(String.fromCharCode(code)).replace(BLANCS, '');
    PLIES.set(code, plie);
  }
  return plie;
}

const estBlancAscii = (code: number) => code === 0x20 || (code >= 0x09 && code <= 0x0d);

/** `plier`, with every white-space character removed. */
function compacter(texte: string): string {
  let sortie = '';
  let debut = 0;
  for (let i = 0; i < texte.length; i++) {
    const code = texte.charCodeAt(i);
    if (code < 0x80 && !estBlancAscii(code)) continue;
    const plie = code < 0x80 ? '' : plieRapide(code);
    if (plie === undefined) return plier(texte).replace(BLANCS, '');
    sortie += texte.slice(debut, i) + plie;
    debut = i + 1;
  }
  return (debut === 0 ? texte : sortie + texte.slice(debut)).toLowerCase();
}

// A typed word holds no blank, so it occurs in the folded haystack exactly when it occurs in the
// haystack with its blanks removed: that one form is kept, and the fields are simply run together.
function botteDe(d: LigneDossier): string {
  const fiches = Array.isArray(d.fiches) ? d.fiches.join('') : '';
  return compacter((d.client ?? '') + (d.adresse ?? '') + (d.reference ?? '') + (d.telephone ?? '') + fiches);
}

// Folded once per list, not at each keystroke: the screen passes its loaded list itself, and a
// reload, a new list, is folded anew.
const bottes = new WeakMap<readonly LigneDossier[], string[]>();

function bottesDe(dossiers: readonly LigneDossier[]): string[] {
  let liste = bottes.get(dossiers);
  if (!liste) {
    liste = dossiers.map(botteDe);
    bottes.set(dossiers, liste);
  }
  return liste;
}

/** Folds a loaded list's haystacks ahead of time, so that even the first keystroke finds them ready. */
export function preparerRecherche(dossiers: readonly LigneDossier[]): void {
  bottesDe(dossiers);
}

/** The dossiers in which every typed word occurs (the town is not searched), in the order given. */
export function filtrer(dossiers: readonly LigneDossier[], recherche: string): LigneDossier[] {
  const termes = plier(recherche).split(BLANCS).filter(Boolean);
  if (termes.length === 0) return dossiers.slice();
  const liste = bottesDe(dossiers);
  // A term typed without spaces thus finds a phone number or a reference written with them.
  return dossiers.filter((_, i) => termes.every((terme) => liste[i].includes(terme)));
}
