import type { TermesMpr } from '../../../contrat/prix.ts';
import type { CouleurRevenus as CategorieRevenus } from '../prime.ts';

type TableMpr = {
  fiche: string;
  version: string;
  /** YYYY-MM-DD; `fin` null while in force. */
  debut: string;
  fin: string | null;
  source: string;
  /** The figures are examples, not the official ones. */
  exemple: boolean;
  /** Lump sum (€) by category; a category without one gets no MaPrimeRénov’. */
  forfaits: Partial<Record<CategorieRevenus, number>>;
  /** Ceiling of the expense taken into account (€). */
  plafond: number;
  /** Ceiling of all aids together, in percent of the price, by category. */
  ecretement: Record<CategorieRevenus, number>;
};

const SOURCE_EXEMPLE =
  'Chiffres d’exemple : la grille officielle de MaPrimeRénov’ (forfaits, plafond de dépense, écrêtement) ' +
  'n’est pas reprise ici, à saisir depuis le barème en vigueur.';

const ECRETEMENT_EXEMPLE: Record<CategorieRevenus, number> = {
  tres_modeste: 90,
  modeste: 75,
  intermediaire: 60,
  superieur: 40,
};

/** MaPrimeRénov’ by operation sheet; a sheet absent here has no MaPrimeRénov’ on its quote. */
export const TABLES_MPR: readonly TableMpr[] = [
  {
    fiche: 'BAR-TH-171',
    version: 'exemple-1',
    debut: '2024-01-01',
    fin: null,
    source: SOURCE_EXEMPLE,
    exemple: true,
    forfaits: { tres_modeste: 5000, modeste: 4000, intermediaire: 3000 },
    plafond: 12000,
    ecretement: ECRETEMENT_EXEMPLE,
  },
  {
    fiche: 'BAR-TH-168',
    version: 'exemple-1',
    debut: '2024-01-01',
    fin: null,
    source: SOURCE_EXEMPLE,
    exemple: true,
    forfaits: { tres_modeste: 10000, modeste: 8000, intermediaire: 4000 },
    plafond: 16000,
    ecretement: ECRETEMENT_EXEMPLE,
  },
];

/**
 * The MaPrimeRénov’ terms of a dossier on the quote's day: the first of its sheets that has a
 * table in force and a lump sum for the household's category; null otherwise.
 */
export function termesMpr(
  fiches: readonly string[],
  categorie: CategorieRevenus | null,
  jour: string,
): TermesMpr | null {
  if (categorie === null) return null;
  for (const fiche of fiches) {
    const table = TABLES_MPR.find((t) => t.fiche === fiche && t.debut <= jour && (t.fin === null || jour <= t.fin));
    const forfait = table?.forfaits[categorie];
    if (table && forfait !== undefined) return { forfait, plafond: table.plafond, taux: table.ecretement[categorie] };
  }
  return null;
}
