import type { Depots } from '../donnees/depots.ts';

/** The pieces each demo company asks for, in its order. */
const TYPES_PIECES = {
  dupont: [
    'Photo de la plaque de la PAC',
    'Photos de l’installation',
    'Avis d’imposition',
    'Justificatif de domicile',
    'Pièce d’identité',
  ],
  thermi: ['Photos de l’installation', 'Avis d’imposition'],
};

/** Requested piece types, and the solar collectors planned on the combined solar dossiers whose quote is signed. */
export function semerFin(depots: Depots, entreprises: { dupont: number; thermi: number }): void {
  for (const [cle, installateurId] of Object.entries(entreprises) as ['dupont' | 'thermi', number][]) {
    for (const libelle of TYPES_PIECES[cle]) depots.fin.ajouterTypePiece(installateurId, libelle);
  }
  const lignes = depots.dossiers.lister(entreprises.dupont, null);
  for (const ligne of lignes) {
    // declared or still to declare: the sensors card is there wherever the end of works opens
    const signe = ligne.devis_signe_le !== null && ligne.abandonne === 0;
    if (signe && ligne.fiches.includes('BAR-TH-168')) depots.fin.prevoirCapteurs(ligne.id, 4);
  }
}
