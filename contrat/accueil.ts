/** Where a value stands on a page: page from 1, then fractions of the page's width and height. */
export type ZoneAvis = { p: number; x: number; y: number; w: number; h: number };

export type ValeurLue = { valeur: number | string; zone?: ZoneAvis; verifier: boolean };

export type DeclarantLu = {
  nom: string;
  prenom: string;
  zone?: ZoneAvis;
  verifier: boolean;
  /** The split between surname and first name is uncertain. */
  nom_a_verifier: boolean;
};

export type NomPropose = { nom: string; prenom: string; civilite: string | null };

export type AdresseLue = {
  adresse: string;
  code_postal: string;
  ville: string;
  zone?: ZoneAvis;
  verifier: boolean;
};

/** What the reader found on a tax notice; every entry may be absent. */
export type ChampsAvis = {
  rfr?: ValeurLue;
  personnes?: ValeurLue & { detail?: string };
  annee_revenus?: ValeurLue;
  parts?: { zone?: ZoneAvis; verifier: boolean };
  declarants?: DeclarantLu[];
  noms?: NomPropose[];
  adresse?: AdresseLue;
  source_texte?: 'OCR';
};

/** POST /avis/lire. */
export type LectureAvis = {
  jeton: string;
  pages: { url: string; largeur: number; hauteur: number }[];
  champs?: ChampsAvis;
};

/** GET /api/nouveau. */
export type DonneesNouveau = {
  fiches: {
    code: string;
    intitule: string;
    versions: { id: string; debut: string; fin: string | null }[];
  }[];
  a_venir: { code: string; intitule: string }[];
  date_max: string;
};

/** A tax notice stored on a dossier (the income step's `avis`). */
export type AvisStocke = {
  piece: number;
  fichier: number;
  rfr: number;
  personnes: number;
  annee: number;
  declarant: string;
};

export type CleCategorie = 'tres_modeste' | 'modeste' | 'intermediaire';

export type PlafondsRevenus = Record<CleCategorie, { plafonds: number[]; sup: number }>;

export type CouleursRevenus = Record<CleCategorie | 'superieur', { couleur: string; libelle: string; detail: string }>;

/** `donnees` of the assistant's "revenus" screen. */
export type DonneesRevenus = {
  classique: boolean;
  rfr: number | null;
  nb_personnes: number | null;
  nb_foyers: number | null;
  annee: number | null;
  avis: AvisStocke[];
  plafonds?: PlafondsRevenus;
  couleurs: CouleursRevenus;
};

export type Menage = {
  nom: string;
  prenom: string;
  personnes: string;
  foyers: string;
  rfr: string;
  piece: string;
  categorie: string;
  retenue?: string;
};

export type OptionMenage = { valeur: string; libelle: string };

/** `donnees` of the assistant's "menages" screen. */
export type DonneesMenages = {
  menages: Menage[];
  grande_precarite: number;
  modestes: number;
  appartements: number;
  pieces: OptionMenage[];
  categories: OptionMenage[];
  annee: number;
};

/** `donnees` of the assistant's "coordonnees" screen. */
export type DonneesCoordonnees = {
  client: Partial<Record<ChampClient, string>>;
  travaux_autre: boolean;
  travaux: { adresse: string; complement: string; code_postal: string; ville: string };
  parcelle: { idu: string; libelle: string } | null;
};

export type ChampClient =
  | 'type'
  | 'civilite'
  | 'prenom'
  | 'nom'
  | 'raison_sociale'
  | 'siren'
  | 'adresse'
  | 'complement_adresse'
  | 'code_postal'
  | 'ville'
  | 'telephone'
  | 'email';
