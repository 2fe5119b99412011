// The pieces the server files itself carry a code as their type, which the dossier's readers look
// them up by; the user reads its label. A piece filed by the user is typed by its label already.
const LIBELLES: Record<string, string> = {
  avis_imposition: 'Avis d’imposition',
  labelpack: 'Étiquette du produit combiné',
};

/** The label a user reads for a piece's type. */
export const libellePiece = (type: string): string => LIBELLES[type] ?? type;
