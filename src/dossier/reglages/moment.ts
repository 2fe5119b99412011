import { dateFr } from '@/theme/format';

/** A moment as DD/MM/YYYY, then `separateur` and HH:MM when the text carries a time; empty stays empty. */
export function momentFr(texte: string | null | undefined, separateur = ' à '): string {
  if (!texte) return '';
  return texte.length > 11 ? `${dateFr(texte)}${separateur}${texte.slice(11, 16)}` : dateFr(texte);
}
