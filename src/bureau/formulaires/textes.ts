// The back office's own date and money texts: they differ from the formatting rules' on purpose
// (a dash for no amount, dash-separated parts reversed whatever they are).

/** A typed date's digits regrouped day, month, year: "1a2b3" gives "12/3". */
export function reecrireDate(texte: string): string {
  const chiffres = texte.replace(/\D/g, '').slice(0, 8);
  return [chiffres.slice(0, 2), chiffres.slice(2, 4), chiffres.slice(4, 8)].filter((g) => g !== '').join('/');
}

/** "jj/mm/aaaa" → "aaaa-mm-jj", with no calendar check; "" when the text is not of that form. */
export function dateIso(texte: string): string {
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(texte.trim());
  return m ? `${m[3]}-${m[2].padStart(2, '0')}-${m[1].padStart(2, '0')}` : '';
}

/** A server date → DD/MM/YYYY: the first ten characters' dash-separated parts, reversed. */
export function dateFr(texte: string | null | undefined): string {
  if (!texte) return '';
  return texte.slice(0, 10).split('-').reverse().join('/');
}

const MONNAIE = new Intl.NumberFormat('fr-FR', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

export function euro(montant: number | null | undefined): string {
  return montant === null || montant === undefined ? '-' : `${MONNAIE.format(montant)} €`;
}

/** A list the server left out reads as an empty one. */
export function liste<T>(valeur: readonly T[] | null | undefined): T[] {
  return Array.isArray(valeur) ? [...valeur] : [];
}

/** A count and its noun, with "s" above one: 0 droit, 1 droit, 2 droits. */
export const compte = (n: number, nom: string) => `${n} ${nom}${n > 1 ? 's' : ''}`;

/** A key toggled in a list: removed when there, else added at the end. */
export const basculerCle = (cles: readonly string[], cle: string) =>
  cles.includes(cle) ? cles.filter((c) => c !== cle) : [...cles, cle];
