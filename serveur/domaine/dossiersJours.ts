/**
 * Jours et moments métier, à l’heure de Paris quel que soit le fuseau de la machine : l’app
 * affiche les heures telles qu’elles arrivent, et « aujourd’hui » est celui des entreprises.
 */
const FUSEAU = 'Europe/Paris';

// le format suédois écrit « AAAA-MM-JJ HH:MM:SS »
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

/** « AAAA-MM-JJTHH:MM:SS », heure de Paris. */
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

/** Le jour (« AAAA-MM-JJ ») décalé d’un nombre de jours, en jours du calendrier. */
export function decalerJour(jour: string, jours: number): string {
  return new Date((enJours(jour) + jours) * JOUR_MS).toISOString().slice(0, 10);
}

/** Jours du calendrier de `depuis` à `jusqua` ; seuls les dix premiers caractères comptent. */
export function ecartJours(depuis: string, jusqua: string): number {
  return enJours(jusqua.slice(0, 10)) - enJours(depuis.slice(0, 10));
}
