/** One dossier of the list (GET /api/dossiers), its stage already taken from `etape6` by the client. */
export interface LigneDossier {
  id: number;
  reference: string;
  client: string;
  adresse: string;
  ville: string;
  telephone?: string | null;
  fiches: string[];
  abandonne: boolean;
  etape: number;
  etape_libelle: string;
  prime: number | null;
}
