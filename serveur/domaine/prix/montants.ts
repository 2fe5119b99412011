import { Refus } from '../../plugins/erreurs.ts';

// Amounts as the app types and sends them: blanks dropped, a decimal comma, trailing text ignored.
// The server reads them by the same rule, or its split would not match the app's to the cent.

const EN_TETE = /^[+-]?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/;

export function lireMontant(saisie: string | undefined | null): number | null {
  if (saisie === undefined || saisie === null) return null;
  const lu = EN_TETE.exec(saisie.replace(/\s/g, '').replace(',', '.'));
  if (!lu) return null;
  const n = Number(lu[0]);
  return Number.isFinite(n) ? n : null;
}

/** To the cent, a half going up (towards positive infinity, as the app rounds). */
export const auCentime = (x: number) => Math.round(x * 100) / 100;

/** r percent of an amount, to the cent: multiplied first, rounded, then divided. */
export const pourcentDe = (montant: number, r: number) => Math.round(montant * r) / 100;

/** Euros to whole cents for storage. */
export const enCentimes = (euros: number) => Math.round(euros * 100);

/** Money text as the app writes it: "1 234,50 €", a narrow no-break space between thousands. */
export function eurosTexte(montant: number): string {
  const [entier, fraction] = Math.abs(montant).toFixed(2).split('.');
  return `${montant < 0 ? '-' : ''}${entier.replace(/\B(?=(\d{3})+$)/g, '\u202f')},${fraction} €`;
}

/** Beyond ten million euros an amount is a typing slip, never a renovation job. */
export const PLAFOND_EUROS = 10_000_000;

export const montantNegatif = (quoi: string) => `${quoi} : un montant ne peut pas être négatif.`;
export const montantTropEleve = (quoi: string, plafond = PLAFOND_EUROS) => `${quoi} : ${eurosTexte(plafond)} au plus.`;

/**
 * The one rule every amount the server takes goes through, whatever way it was typed: a finite
 * number of euros, not negative, at most its use's ceiling; outside, a French 400 naming it.
 */
export function exigerMontant(euros: number, quoi: string, plafond = PLAFOND_EUROS): number {
  if (!Number.isFinite(euros) || euros < 0) throw new Refus(400, montantNegatif(quoi));
  if (euros > plafond) throw new Refus(400, montantTropEleve(quoi, plafond));
  return euros;
}
