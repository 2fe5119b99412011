// The `donnees` of the assistant's equipment screens, as the server sends them.

export type ChoixValeur = { valeur: string; libelle: string };

/** A heat pump's power supply and build; empty: not known. */
export type Alimentation = 'mono' | 'tri' | '';
export type Configuration = 'monobloc' | 'split' | '';

/** One heat pump offered on the "pac" screen. */
export type PacProposee = {
  id: number;
  libelle: string;
  designation: string;
  marque: string;
  reference?: string;
  /** kW */
  puissance?: number;
  alimentation: Alimentation;
  configuration: Configuration;
  /** % at the dossier's water temperature */
  etas: number | null;
  /** % of the heat loss */
  couverture: number | null;
  dans_plage: boolean;
  ademe: boolean;
  choisie: boolean;
  logo?: number | null;
};

export type MarquePac = { cle: string; nom: string; logo?: number | null };

export type DonneesPac = {
  pacs: PacProposee[];
  marques: MarquePac[];
  nombre: number | null;
  deperditions_w: number | null;
  tbase: number | null;
  regime: number | string;
  /** The water temperature the pumps' ETAS are measured at for this régime (55 °C above a low-temperature one). */
  etas_a?: number;
};

export type ValeursRegulateur = { marque: string; modele: string; reference: string; classe: string };

export type RegulateurHabituel = { id: number; libelle: string; detail: string; photo: string | null };

export type DonneesRegulateur = { valeurs: ValeursRegulateur; habituels: RegulateurHabituel[]; classes: string[] };

export type DonneesAppoint = {
  existant: string | null;
  devenir: string | null;
  existants: ChoixValeur[];
  devenirs: ChoixValeur[];
  permis: Record<string, string[]>;
  /** The flow asks the existing heating on its own screen: shown here, not asked again. */
  existant_fixe?: boolean;
};

export type Palier = { nombre: number; pct: number };

export type ProduitCompte = {
  id: number;
  libelle: string;
  detail: string;
  /** m² of one collector */
  surface?: number | null;
  paliers?: Palier[];
};

/** "capteurs", "ballon", "ballon_ecs". */
export type DonneesProduitNombre = {
  produits: ProduitCompte[];
  choisi: number | null;
  nombre: number | null;
  max: number;
  info?: string | null;
  aide?: string | null;
  vide: string;
};

export type DonneesLabelPack = {
  valeurs: { libelle: string; valeur: string }[];
  calculable: boolean;
  manques: string[];
  fichier: number | null;
  date: string | null;
  libelle: string;
  champ: string;
  valeur: string;
  minimum?: number | null;
  prated: string | null;
};

export type DonneesIsolant = {
  produits: { id: number; libelle: string; detail: string; alerte?: string | null }[];
  choisi: number | null;
  aide: string;
};

export type DonneesFinition = {
  options: { id: number; libelle: string; detail: string }[];
  choisi: number | null;
  vide: string;
};

export type UiPossible = { id: number; libelle: string; actif: boolean };

export type UniteExterieure = {
  produit_id: number;
  libelle: string;
  detail: string;
  surface: string;
  uis: number[];
  uis_possibles: UiPossible[];
  mono: boolean;
  max_ui: number | null;
};

export type PacAirAir = { id: number; libelle: string; detail: string; etat: string; eligible: boolean };

export type DonneesUnites = {
  /** The stored list's version, sent back with every post (an older one is refused). */
  version: string;
  unites: UniteExterieure[];
  catalogue: PacAirAir[];
  uis_libelles: { id: number; libelle: string }[];
  max: number;
};
