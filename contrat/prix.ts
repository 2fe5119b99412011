/** MaPrimeRénov’ terms of the dossier: lump sum (€), ceiling of the expense (€), ceiling of all aids (% of the price). */
export type TermesMpr = { forfait: number; plafond: number; taux: number };

/** The premium-share slider: shares in percent, the dossier's whole CEE premium and the amount given before (€). */
export type CurseurPrime = {
  min: number;
  pct: number;
  totale: number;
  precedent: { montant: number } | null;
};

/** A quote line whose price the price step sets; `champ` is the key its price is posted under. */
export type LignePrix = {
  champ: string;
  libelle: string;
  poids: number;
  valeur: number | null;
  produit_id: number | null;
  equivalent: boolean;
};

/** An extra quote line: a catalogue product or a free line, counted inside the rest to pay or on top. */
export type LigneAjoutee = {
  id: number;
  libelle: string;
  ttc: number;
  compte: boolean;
  produit_id: number | null;
  libre: boolean;
};

/** A catalogue product offered to the extra-line chooser. */
export type ProduitOffert = { id: number; groupe: string; libelle: string; prix_ht: number | null };

/** The `donnees` of the assistant's "prix" screen. */
export type DonneesPrix = {
  cee_active: boolean;
  cee_deduite: boolean;
  prime: number | null;
  prime_raisons?: string[];
  mpr: TermesMpr | null;
  mpr_active: boolean;
  mpr_deduite: boolean;
  financement: boolean;
  clause: { active: boolean } | null;
  curseur: CurseurPrime | null;
  rac_vise: number | null;
  total: number | null;
  lignes: LignePrix[];
  /** The line that takes the rest of the total. */
  pose: { libelle: string; poids: number };
  /** Absent: the quote has no extra-line editor and `autres` counts instead. */
  ajoutees?: LigneAjoutee[];
  autres?: number;
  catalogue?: ProduitOffert[];
  modifiable?: boolean;
};

/** How the total is set: one euro to pay, the lowest price keeping MaPrimeRénov’ whole, a precise rest, a free total. */
export type ModePrix = 'un' | 'mini' | 'autre' | 'libre';
