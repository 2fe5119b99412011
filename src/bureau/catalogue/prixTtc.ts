import { lireNombre } from '@/theme/format';

/** To the cent, a half cent going up (towards +∞). */
export const auCentime = (x: number): number => Math.round(x * 100) / 100;

/** The price with VAT of a typed price before VAT at a rate in percent; null when the price reads as none. */
export function prixTtc(prix: string, tva: string): number | null {
  const ht = lireNombre(prix);
  if (ht === null) return null;
  // Rounded once, on the total: rounding the VAT first can put the total a cent off ("12,345" at 5.5 %).
  const taux = lireNombre(tva) ?? 0;
  return auCentime(ht * (1 + taux / 100));
}
