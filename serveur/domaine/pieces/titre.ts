import { TYPE_PIECE_AVIS } from '../../donnees/accueil.ts';

export const TYPE_PIECE_LABELPACK = 'labelpack';

/** The pieces the service files itself have a key for a type; their name is their label. */
const TYPES_DU_SERVICE = new Set([TYPE_PIECE_AVIS, TYPE_PIECE_LABELPACK]);

/** What a piece is called wherever a person reads it (dossier page, bundle). */
export function titrePiece(p: { type: string; nom: string }): string {
  return TYPES_DU_SERVICE.has(p.type) ? p.nom : p.type;
}
