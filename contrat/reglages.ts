/** A lender offered to the company's clients, with its default loan terms. */
export type OrganismeFinancement = {
  id: number;
  nom: string;
  /** Percent, written with a point. */
  taeg: string | null;
  taux_debiteur: string | null;
  duree_mois: number | null;
  report_mois: number | null;
  assurances: string[];
  /** The loan fields asked on a dossier; null: all of them. */
  champs: string[] | null;
};

export type ChampFinancementReglage = { cle: string; libelle: string };

export type CleCouleur = 'tres_modeste' | 'modeste' | 'intermediaire' | 'superieur';

/** A price of the MWh cumac for one sheet, in euros per colour, from `effet_le` (YYYY-MM-DD). */
export type PrixCee = { id: number; fiche: string; effet_le: string; prix: Record<CleCouleur, number | null> };

export type PrixActuel = { fiche: string } & Record<CleCouleur, number | null>;

/** The share of the premium passed to the client, from `effet_le`. */
export type PartReversee = {
  id: number;
  libelle: string;
  mode: 'pourcentage' | 'euros_mwh';
  pourcentage: number | null;
  euros_mwh: number | null;
  effet_le: string;
};

export type PartenaireCee = {
  id: number;
  libelle: string;
  actif: boolean;
  par_defaut: boolean;
  /** The share in force, worded; null: none. */
  part: string | null;
  prix_actuels: PrixActuel[];
  prix: PrixCee[];
  parts: PartReversee[];
};

export type CouleurReglage = { cle: CleCouleur; teinte: string; couleur: string; libelle: string };

export type GenreModele = {
  cle: string;
  libelle: string;
  modeles: { id: number; nom: string }[];
  choisi: number | null;
};

export type ModelePropre = { id: number; nom: string; type: string; fiche: string; actif: boolean };

export type TypePieceReglage = { id: number; libelle: string; propre: boolean; actif: boolean };

export type StatutReglage = {
  id: number;
  libelle: string;
  couleur: string;
  fini: boolean;
  /** How many dossiers carry it. */
  dossiers: number;
  /** Given to new dossiers. */
  defaut: boolean;
};

/** GET /api/reglages: the company's settings, each screen reading its own keys. */
export type DonneesReglages = {
  modifiable: boolean;
  organismes: OrganismeFinancement[];
  /** Retired: no longer offered on dossiers, and may be offered again. */
  organismes_retires: OrganismeFinancement[];
  champs_financement: ChampFinancementReglage[];
  partenaires: PartenaireCee[];
  couleurs: CouleurReglage[];
  fiches: { code: string; libelle: string }[];
  part_min: { euros_mwh: number | null };
  modeles_defaut: GenreModele[];
  modeles_propres: ModelePropre[];
  liasses: { id: number; nom: string }[];
  liasse_defaut: number | null;
  types_pieces: TypePieceReglage[];
  statuts: StatutReglage[];
  style_statut: string | null;
  palette: { libelle: string; couleur: string }[];
  styles: { cle: string; libelle: string }[];
};
