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

/** GET /api/reglages: the company's settings, each screen reading its own keys. */
export type DonneesReglages = {
  modifiable: boolean;
  organismes: OrganismeFinancement[];
  champs_financement: ChampFinancementReglage[];
};
