import type { Zone } from './zones.ts';

/** A surface band: the factor applies up to `jusqua` m² (excluded); null for the last band. */
export type Tranche = { jusqua: number | null; facteur: number };

type Entete = {
  fiche: string;
  version: string;
  /** Dates in force, YYYY-MM-DD; `fin` null while in force. */
  debut: string;
  fin: string | null;
  source: string;
  /** The figures are examples, not the official ones. */
  exemple: boolean;
};

/** kWh cumac for a dwelling by zone and type, times a surface factor. */
export type TableForfait = Entete & {
  calcul: 'forfait_surface';
  montants: Record<Zone, { maison: number; appartement: number }>;
  tranches: Tranche[];
};
/** kWh cumac per flat by zone, times the number of flats. */
export type TableParLogement = Entete & { calcul: 'par_logement'; montants: Record<Zone, number> };
/** kWh cumac per m² insulated, by zone. */
export type TableParSurface = Entete & { calcul: 'par_m2'; montants: Record<Zone, number> };

export type TableVolume = TableForfait | TableParLogement | TableParSurface;

const SOURCE_EXEMPLE =
  'Chiffres d’exemple : le barème officiel de la fiche n’est pas repris ici, à saisir depuis l’arrêté en vigueur.';

const TRANCHES_EXEMPLE: Tranche[] = [
  { jusqua: 35, facteur: 0.3 },
  { jusqua: 60, facteur: 0.5 },
  { jusqua: 70, facteur: 0.6 },
  { jusqua: 90, facteur: 0.7 },
  { jusqua: 110, facteur: 1 },
  { jusqua: 130, facteur: 1.1 },
  { jusqua: null, facteur: 1.6 },
];

const entete = (fiche: string) => ({
  fiche,
  version: 'exemple-1',
  debut: '2024-01-01',
  fin: null,
  source: SOURCE_EXEMPLE,
  exemple: true,
});

/** One table per sheet; a sheet absent here (a free quote) has no volume. */
export const TABLES_VOLUME: readonly TableVolume[] = [
  {
    ...entete('BAR-TH-171'),
    calcul: 'forfait_surface',
    montants: {
      H1: { maison: 77_900, appartement: 44_300 },
      H2: { maison: 63_700, appartement: 36_200 },
      H3: { maison: 42_500, appartement: 24_100 },
    },
    tranches: TRANCHES_EXEMPLE,
  },
  {
    ...entete('BAR-TH-129'),
    calcul: 'forfait_surface',
    montants: {
      H1: { maison: 40_500, appartement: 23_200 },
      H2: { maison: 33_100, appartement: 19_000 },
      H3: { maison: 22_100, appartement: 12_700 },
    },
    tranches: TRANCHES_EXEMPLE,
  },
  { ...entete('BAR-TH-179'), calcul: 'par_logement', montants: { H1: 41_300, H2: 33_800, H3: 22_500 } },
  {
    ...entete('BAR-TH-168'),
    calcul: 'forfait_surface',
    montants: {
      H1: { maison: 53_200, appartement: 30_400 },
      H2: { maison: 47_100, appartement: 26_900 },
      H3: { maison: 39_800, appartement: 22_700 },
    },
    tranches: TRANCHES_EXEMPLE,
  },
  { ...entete('BAR-EN-101'), calcul: 'par_m2', montants: { H1: 1_700, H2: 1_400, H3: 900 } },
  { ...entete('BAR-EN-102'), calcul: 'par_m2', montants: { H1: 1_600, H2: 1_300, H3: 900 } },
  { ...entete('BAR-EN-103'), calcul: 'par_m2', montants: { H1: 1_600, H2: 1_300, H3: 900 } },
];

/** The table in force on `jour` for a sheet. */
export function tableEnVigueur(fiche: string, jour: string): TableVolume | undefined {
  return TABLES_VOLUME.find((t) => t.fiche === fiche && t.debut <= jour && (t.fin === null || jour <= t.fin));
}
