import { lireNombre } from '@/theme/format';

/** To the cent, a half cent going up (towards +∞). */
export const auCentime = (x: number): number => Math.round(x * 100) / 100;

/** The price with VAT of a typed price before VAT at a rate in percent; null when the price reads as none. */
export function prixTtc(prix: string, tva: string): number | null {
  const ht = lireNombre(prix);
  if (ht === null) return null;
  // A rate in percent of an amount is computed in cents first, as everywhere amounts are.
  const taux = lireNombre(tva) ?? 0;
  return auCentime(ht + Math.round(ht * taux) / 100);
}
