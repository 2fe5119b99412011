import { Refus } from '../plugins/erreurs.ts';
import { exigerMontant, PLAFOND_EUROS } from './prix/montants.ts';

/**
 * Numbers as people type them: « 1 234,5 », « 1234.5 », thousands blanks of any kind. A decimal
 * comma or point, at most `decimales` digits after it; anything else is unreadable (null).
 */
export function lireDecimal(texte: string, decimales: number): number | null {
  const net = texte.replace(/[\s\u00a0\u202f]/g, '').replace(',', '.');
  const forme = new RegExp(`^(\\d{1,12})(?:\\.(\\d{0,${decimales}}))?$`);
  const m = forme.exec(net);
  if (!m) return null;
  const fraction = (m[2] ?? '').padEnd(decimales, '0');
  return Number(m[1]) * 10 ** decimales + (decimales > 0 ? Number(fraction) : 0);
}

/** Euros to cents. */
export const lireCentimes = (texte: string): number | null => lireDecimal(texte, 2);
/** Units to thousandths. */
export const lireMilliemes = (texte: string): number | null => lireDecimal(texte, 3);

export const MOTIF_VIDE = 'Le motif est obligatoire.';

/** A reason, without surrounding blanks; a blank one is refused. */
export function motif(texte: string): string {
  const net = texte.trim();
  if (net === '') throw new Refus(400, MOTIF_VIDE);
  return net.slice(0, 500);
}

export const MONTANT_ILLISIBLE = (champ: string) => `${champ} illisible : écrivez un nombre, par exemple 1 234,50.`;

/** Euros typed for a use, in cents: unreadable, negative or above the use's ceiling, a French 400. */
export function centimesDe(texte: string, quoi: string, plafond = PLAFOND_EUROS): number {
  const centimes = lireCentimes(texte);
  if (centimes === null) throw new Refus(400, MONTANT_ILLISIBLE(quoi));
  exigerMontant(centimes / 100, quoi, plafond);
  return centimes;
}
