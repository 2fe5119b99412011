import type { DonneesDossier } from '@contrat/dossier';
import { alerte } from '@/plateforme/alerte';

import { choisir } from '../choisir';

/** Opens a PDF of the server in the viewer, by title and path. */
export type OuvrirPdf = (titre: string, chemin: string) => void;

/** The bundle: the only model opens at once; with several, every one is offered. */
export function liasse(d: Pick<DonneesDossier, 'id' | 'liasses'>, ouvrir: OuvrirPdf): void {
  const ouvrirModele = (m: { id: number; nom: string }) =>
    ouvrir(m.nom, `/dossiers/${d.id}/liasse?modele=${encodeURIComponent(String(m.id))}`);
  const modeles = d.liasses;
  if (modeles.length === 0) {
    alerte('Liasse', 'Aucun modèle de liasse : créez-en un sur le site.');
    return;
  }
  if (modeles.length === 1) {
    ouvrirModele(modeles[0]);
    return;
  }
  choisir(
    'Quelle liasse ?',
    modeles.map((m) => m.nom),
    (i) => ouvrirModele(modeles[i]),
  );
}
