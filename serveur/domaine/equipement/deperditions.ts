// Heat loss of a dwelling and how well a heat pump covers it.

export const TEMPERATURE_INTERIEURE = 19;

export type Isolation = 'aucune' | 'partielle' | 'bonne';

/**
 * Volume loss coefficient G (W/m³·K) by building period and insulation.
 * A row holds for dwellings built up to `jusqua` (inclusive).
 */
export const COEFFICIENTS_G = {
  version: '2026-12',
  source:
    'Valeurs d’exemple d’ordre de grandeur (méthode simplifiée G × V × ΔT), non officielles : ' +
    'à remplacer par une étude thermique pour un dimensionnement réglementaire.',
  periodes: [
    { jusqua: 1974, aucune: 1.8, partielle: 1.4, bonne: 1.1 },
    { jusqua: 1989, aucune: 1.4, partielle: 1.2, bonne: 1.0 },
    { jusqua: 2005, aucune: 1.1, partielle: 0.95, bonne: 0.85 },
    { jusqua: 2012, aucune: 0.85, partielle: 0.8, bonne: 0.75 },
    { jusqua: Infinity, aucune: 0.65, partielle: 0.6, bonne: 0.6 },
  ],
} as const;

/**
 * The year that places an age answer in a period: "avant_1975" → 1974, "1975_1989" → 1989,
 * "apres_2012" → 2013, "1998" → 1998; null when no year is written.
 */
export function anneeRepere(age: string): number | null {
  const annees = (age.match(/\d{4}/g) ?? []).map(Number);
  if (annees.length === 0) return null;
  if (/avant/i.test(age)) return Math.min(...annees) - 1;
  if (/apr[eè]s|plus/i.test(age)) return Math.max(...annees) + 1;
  return Math.max(...annees);
}

export function isolationDe(reponse: string): Isolation | null {
  const r = reponse.trim().toLowerCase();
  if (r === '') return null;
  if (/aucun|non|sans|faible|mauvais/.test(r)) return 'aucune';
  if (/partiel|moyen/.test(r)) return 'partielle';
  if (/bon|complet|isol|oui|renov|rénov|recent|récent/.test(r)) return 'bonne';
  return null;
}

export function coefficientG(age: string, isolation: string): number | null {
  const annee = anneeRepere(age);
  const niveau = isolationDe(isolation);
  if (annee === null || niveau === null) return null;
  const periode = COEFFICIENTS_G.periodes.find((p) => annee <= p.jusqua);
  return periode ? periode[niveau] : null;
}

export type EntreesDeperditions = {
  /** m² */
  surface: number | null;
  /** m */
  hauteur: number | null;
  age: string | null;
  isolation: string | null;
  tbase: number | null;
};

/** Heat loss in watts, rounded; null while an input is missing or 0 (not computed yet). */
export function deperditionsW(e: EntreesDeperditions): number | null {
  if (!e.surface || !e.hauteur || e.surface < 0 || e.hauteur < 0 || e.tbase === null) return null;
  const g = coefficientG(e.age ?? '', e.isolation ?? '');
  if (g === null) return null;
  const ecart = TEMPERATURE_INTERIEURE - e.tbase;
  if (ecart <= 0) return null;
  return Math.round(e.surface * e.hauteur * g * ecart);
}

/** Heating power (kW) of a heat pump measured at outdoor temperatures (°C). */
export type PointsPuissance = readonly { exterieur: number; kw: number }[];

/**
 * Power at the base temperature: read between the two nearest measured points; beyond the
 * measured range the nearest measured point holds (no extrapolation from two points that may
 * be far apart).
 */
export function puissanceA(points: PointsPuissance, tbase: number): number | null {
  const tries = points.filter((p) => Number.isFinite(p.kw) && p.kw > 0).sort((a, b) => a.exterieur - b.exterieur);
  if (tries.length === 0) return null;
  if (tbase <= tries[0].exterieur) return tries[0].kw;
  for (let i = 1; i < tries.length; i++) {
    const a = tries[i - 1];
    const b = tries[i];
    if (tbase <= b.exterieur) return a.kw + ((b.kw - a.kw) * (tbase - a.exterieur)) / (b.exterieur - a.exterieur);
  }
  return tries[tries.length - 1].kw;
}

export const PLAGE_COUVERTURE = { min: 60, max: 130 } as const;

export type Couverture = { couverture: number | null; dans_plage: boolean };

/** Coverage in whole percent of the heat loss by `nombre` pumps in cascade. */
export function couvertureDe(kw: number | null, nombre: number, deperditions: number | null): Couverture {
  if (kw === null || !deperditions || deperditions <= 0) return { couverture: null, dans_plage: false };
  const couverture = Math.round((kw * 1000 * Math.max(1, nombre) * 100) / deperditions);
  return { couverture, dans_plage: couverture >= PLAGE_COUVERTURE.min && couverture <= PLAGE_COUVERTURE.max };
}
