import { lireNombre } from '@/theme/format';

/**
 * To the cent, a half cent going away from zero. The product is first cut to 12 significant
 * digits: 9 × 1.055 comes out as 9.494999…, which would otherwise round down.
 */
export const auCentime = (x: number): number =>
  Math.sign(x) * (Math.round(Number((Math.abs(x) * 100).toPrecision(12))) / 100);

/** The price with VAT of a typed price before VAT at a rate in percent; null when the price reads as none. */
export function prixTtc(prix: string, tva: string): number | null {
  const ht = lireNombre(prix);
  if (ht === null) return null;
  // Rounded once, on the total: rounding the VAT first can put the total a cent off ("12,345" at 5.5 %).
  const taux = lireNombre(tva) ?? 0;
  return auCentime(ht * (1 + taux / 100));
}
