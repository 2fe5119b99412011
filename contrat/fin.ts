/** One product that may replace the quote's heat pump. */
export type ChoixMateriel = {
  id: number;
  libelle: string;
  /** Share of the home's heat loss it covers, in percent; null when the server has no figure. */
  couverture: number | null;
  compatible: boolean;
};

/** GET /api/dossiers/{id}/pose: what the quote planned, and what may replace it. */
export type DonneesPose = {
  materiel: {
    titre: string;
    /** The quote's heat pump; `id` 0 when it is not a product of the catalogue. */
    devis: { id: number; libelle: string };
    choix: ChoixMateriel[];
    pose: number | null;
    aide: string | null;
  } | null;
  regulateur: { actuel: string; choix: { id: number; libelle: string }[] } | null;
  capteurs: { prevus: number; poses: number } | null;
};

/** POST /api/dossiers/{id}/fin-travaux, keys in the order the app sends them. */
export type DeclarationFin = {
  date_signature?: string | null;
  date_debut_travaux: string;
  fin_a_la_main?: number;
  date_fin_travaux?: string;
  numero_serie?: string;
  produit_installe?: number;
  regulateur_id?: number;
  capteurs_poses?: string;
};

export type ReponseFin = { message: string };

/** POST /api/dossiers/{id}/pieces. */
export type ReponsePieces = { nombre: number };

export type ZonePlaque = { x: number; y: number; l: number; h: number };

export type CandidatPlaque = { valeur: string; raison: string; zone: ZonePlaque };

/** POST /api/plaque: the photo as read, and the serial numbers found on it, best first. */
export type ResultatPlaque = { image: string; largeur: number; hauteur: number; candidats: CandidatPlaque[] };
