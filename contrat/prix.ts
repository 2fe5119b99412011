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
  /** How many of the product the line prices, when more than one: `valeur` is their whole price. */
  nombre?: number;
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

// The price step's split: the app computes it as the user types, the server again on the answer.

/** What the price step's user has chosen and typed. */
export type ChoixPrix = {
  cee: boolean;
  ceeDeduite: boolean;
  /** MaPrimeRénov’ switched on. */
  mpr: boolean;
  mprDeduite: boolean;
  /** The chosen share of the premium, in percent. */
  part: number;
  mode: ModePrix;
  reste: string;
  total: string;
  /** Typed line prices by the line's `champ`; a line without an entry takes its automatic price. */
  lignes: Readonly<Record<string, string>>;
  prixAjouts: Readonly<Record<number, string>>;
  comptesAjouts: Readonly<Record<number, boolean>>;
};

/** The premium side of the split: what the share, the switches and the record give before any total. */
export type AidesPrix = {
  mprApplique: boolean;
  pctMax: number;
  pct: number;
  /** The premium for the client, null while the server cannot compute it. */
  prime: number | null;
  p0: number;
  aides: boolean;
};

/** The split of the price step, as the app shows it and the server checks it again. */
export type RepartitionPrix = AidesPrix & {
  mode: ModePrix;
  total: number | null;
  /** Other lines counted inside the total. */
  autres: number;
  enPlus: number;
  valeurs: (number | null)[];
  honorees: boolean;
  somme: number | null;
  reste: number | null;
  /** The MaPrimeRénov’ estimate. */
  montantMpr: number;
  resteAPayer: number | null;
  resteFinal: number | null;
  alertes: string[];
  validable: boolean;
};
