/**
 * Climate zone of a département (mainland France). Source: the zone map of the building thermal
 * regulations, as commonly listed; kept here from memory and to be checked against the official
 * text before any real use (an example table, listed in README.md).
 */
export const ZONES_CLIMATIQUES = {
  source: 'Carte des zones climatiques H1/H2/H3, reprise de mémoire : exemple à vérifier sur le texte officiel.',
  exemple: true,
  H1: '01 02 03 05 08 10 14 15 19 21 23 25 27 28 38 39 42 43 45 51 52 54 55 57 58 59 60 61 62 63 67 68 69 70 71 73 74 75 76 77 78 80 87 88 89 90 91 92 93 94 95',
  H3: '06 11 13 20 30 34 66 83',
} as const;

export type Zone = 'H1' | 'H2' | 'H3';

const H1 = new Set(ZONES_CLIMATIQUES.H1.split(' '));
const H3 = new Set(ZONES_CLIMATIQUES.H3.split(' '));

/** From a postal code; null outside mainland France or for an unreadable code. */
export function zoneDe(codePostal: string): Zone | null {
  const cp = codePostal.trim();
  if (!/^\d{5}$/.test(cp) || cp.startsWith('97') || cp.startsWith('98') || cp.startsWith('00')) return null;
  const dep = cp.slice(0, 2);
  return H1.has(dep) ? 'H1' : H3.has(dep) ? 'H3' : 'H2';
}
