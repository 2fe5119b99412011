// Heat loss of a dwelling and how well a heat pump covers it.

export const TEMPERATURE_INTERIEURE = 19;

/**
 * Volume loss coefficient G (W/m³·K) by the dwelling's age and insulation answers (the values
 * of the housing screens).
 */
export const COEFFICIENTS_G = {
  version: '2026-12',
  source:
    'Valeurs d’exemple d’ordre de grandeur (méthode simplifiée G × V × ΔT), non officielles : ' +
    'à remplacer par une étude thermique pour un dimensionnement réglementaire.',
  parAge: {
    moins_2: { faible: 0.75, moyenne: 0.65, bonne: 0.6 },
    '2_15': { faible: 1.0, moyenne: 0.85, bonne: 0.75 },
    plus_15: { faible: 1.6, moyenne: 1.2, bonne: 0.9 },
  } as Readonly<Record<string, Readonly<Record<string, number>>>>,
} as const;

export function coefficientG(age: string, isolation: string): number | null {
  const ligne = Object.hasOwn(COEFFICIENTS_G.parAge, age) ? COEFFICIENTS_G.parAge[age] : undefined;
  return ligne && Object.hasOwn(ligne, isolation) ? ligne[isolation] : null;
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
