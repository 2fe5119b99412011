const ESPACE_FINE = '\u202f';

/**
 * The decimal digits of a non-negative finite number, from its shortest text (the digits that
 * locale formatting rounds), with the exponent form written out.
 */
function chiffres(valeur: number): { entier: string; fraction: string } {
  const [mantisse, exposant = '0'] = String(valeur).split('e');
  const [avant, apres = ''] = mantisse.split('.');
  let tous = avant + apres;
  let point = avant.length + Number(exposant);
  if (point <= 0) {
    tous = '0'.repeat(1 - point) + tous;
    point = 1;
  }
  tous = tous.padEnd(point, '0');
  return { entier: tous.slice(0, point).replace(/^0+(?=\d)/, ''), fraction: tous.slice(point) };
}

// Half away from zero on the decimal digits, as "fr-FR" number formatting rounds.
function arrondir(valeur: number, decimales: number): { entier: string; fraction: string } {
  const { entier, fraction } = chiffres(valeur);
  const garde = fraction.padEnd(decimales + 1, '0');
  let nombre = entier + garde.slice(0, decimales);
  if (garde[decimales] >= '5') {
    const d = nombre.split('');
    let i = d.length - 1;
    while (i >= 0 && d[i] === '9') d[i--] = '0';
    if (i < 0) d.unshift('1');
    else d[i] = String(Number(d[i]) + 1);
    nombre = d.join('');
  }
  const coupe = nombre.length - decimales;
  return { entier: nombre.slice(0, coupe), fraction: nombre.slice(coupe) };
}

/**
 * An amount in euros as French money text: "1 234,50 €" (narrow no-break space between thousands,
 * plain space before €). Written by hand so every platform gives the same text.
 */
export function euros(montant?: number | null, centimes = true): string {
  if (montant === null || montant === undefined || Number.isNaN(montant)) return '';
  const signe = montant < 0 || Object.is(montant, -0) ? '-' : '';
  if (!Number.isFinite(montant)) return `${signe}∞ €`;
  const { entier, fraction } = arrondir(Math.abs(montant), centimes ? 2 : 0);
  const groupe = entier.replace(/\B(?=(\d{3})+$)/g, ESPACE_FINE);
  return `${signe}${groupe}${fraction ? ',' + fraction : ''} €`;
}

const NOMBRE_EN_TETE = /^[+-]?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/;

/** What the user typed, read as a number: blanks removed, decimal comma allowed, trailing text ignored. */
export function lireNombre(saisie?: string | number | null): number | null {
  if (saisie === null || saisie === undefined) return null;
  const texte = String(saisie).replace(/\s/g, '').replace(',', '.');
  const lu = NOMBRE_EN_TETE.exec(texte);
  if (!lu) return null;
  const nombre = Number(lu[0]);
  // An exponent too large for a real ("1e999") is no number the user can mean.
  return Number.isFinite(nombre) ? nombre : null;
}

/**
 * A number as the text of a form field: rounded to the cent (or to `decimales` digits), ungrouped,
 * decimal comma ("12,5").
 */
export function enChamp(valeur?: number | null, decimales = 2): string {
  if (valeur === null || valeur === undefined || !Number.isFinite(valeur)) return '';
  const echelle = 10 ** decimales;
  const arrondi = Math.round(valeur * echelle) / echelle;
  const { entier, fraction } = chiffres(Math.abs(arrondi));
  return `${arrondi < 0 ? '-' : ''}${entier}${fraction ? ',' + fraction : ''}`;
}

/** An amount in euros as the text of a form field: ungrouped, whole euros bare, else two decimals ("4062,10"). */
export function montantEnChamp(valeur?: number | null): string {
  if (valeur === null || valeur === undefined || !Number.isFinite(valeur)) return '';
  const { entier, fraction } = arrondir(Math.abs(valeur), 2);
  const nul = /^0*$/.test(entier + fraction);
  return `${valeur < 0 && !nul ? '-' : ''}${entier || '0'}${fraction === '00' ? '' : ',' + fraction}`;
}

/** An ISO date or date-time as DD/MM/YYYY; the time is dropped. */
export function dateFr(iso?: string | null): string {
  if (!iso) return '';
  return iso.slice(0, 10).split('-').reverse().join('/');
}

const deuxChiffres = (n: number) => String(n).padStart(2, '0');

function jourIso(d: Date): string {
  return `${d.getFullYear()}-${deuxChiffres(d.getMonth() + 1)}-${deuxChiffres(d.getDate())}`;
}

/** Today plus `jours` days, on the phone's local calendar, as YYYY-MM-DD. */
export function aujourdHui(jours = 0): string {
  const d = new Date();
  d.setDate(d.getDate() + jours);
  return jourIso(d);
}

/** A YYYY-MM-DD date moved by `jours` calendar days (negative goes back). */
export function decaler(date: string, jours: number): string {
  const [annee, mois, jour] = date.split('-').map(Number);
  const d = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as they are (the Date constructor would add 1900).
  d.setFullYear(annee, mois - 1, jour + jours);
  return jourIso(d);
}

const MARQUES = /[\u0300-\u036f]/g;

/** Case and accents folded away: "Éléonore" and "eleonore" read the same. */
export function plier(texte: string): string {
  return texte.normalize('NFD').replace(MARQUES, '').toLowerCase();
}
