/**
 * Business days and moments, on Paris time whatever the machine's time zone: the app shows
 * times as they arrive, and "today" is the companies' today.
 */
const FUSEAU = 'Europe/Paris';

// the Swedish format writes "YYYY-MM-DD HH:MM:SS"
const FORMAT = new Intl.DateTimeFormat('sv-SE', {
  timeZone: FUSEAU,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** "YYYY-MM-DDTHH:MM:SS", Paris time. */
export function momentLocal(date = new Date()): string {
  return FORMAT.format(date).replace(' ', 'T');
}

export function aujourdhui(date = new Date()): string {
  return momentLocal(date).slice(0, 10);
}

const JOUR_MS = 86_400_000;

function enJours(jour: string): number {
  return Date.UTC(Number(jour.slice(0, 4)), Number(jour.slice(5, 7)) - 1, Number(jour.slice(8, 10))) / JOUR_MS;
}

/** The day ("YYYY-MM-DD") shifted by a number of calendar days. */
export function decalerJour(jour: string, jours: number): string {
  return new Date((enJours(jour) + jours) * JOUR_MS).toISOString().slice(0, 10);
}

/** Calendar days from `depuis` to `jusqua`; only the first ten characters count. */
export function ecartJours(depuis: string, jusqua: string): number {
  return enJours(jusqua.slice(0, 10)) - enJours(depuis.slice(0, 10));
}

/** A calendar day « AAAA-MM-JJ » that exists. */
export function jourValable(texte: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(texte)) return false;
  const date = new Date(`${texte}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === texte;
}

/** No business date of this app comes before this day: an earlier one is a typing slip. */
export const PREMIER_JOUR = '2000-01-01';
export const avantPremierJour = (quoi: string) => `${quoi} : pas avant le 01/01/2000.`;
