import type { Depots } from '../donnees/depots.ts';
import { PALETTE_STATUTS } from '../domaine/reglages.ts';

/** Demo settings: status colours with a creation and a finished status, and one piece of the company's own. */
export function semerReglages(depots: Depots, entreprises: { dupont: number; thermi: number }): void {
  for (const installateurId of Object.values(entreprises)) {
    const statuts = depots.reglages.statuts(installateurId);
    depots.reglages.enregistrerStatuts(
      installateurId,
      statuts.map((s, i) => ({
        id: s.id,
        libelle: s.libelle,
        couleur: PALETTE_STATUTS[i % PALETTE_STATUTS.length].couleur,
        fini: i === statuts.length - 1,
        defaut: i === 0,
      })),
      'plein',
    );
  }
  depots.reglages.ajouterPiece(entreprises.dupont, 'Attestation de propriété');
}
