import type { DonneesDossier } from '@contrat/dossier';
import { alerte } from '@/plateforme/alerte';

/** Opens a PDF of the server in the viewer, by title and path. */
export type OuvrirPdf = (titre: string, chemin: string) => void;

/** The bundle: the only model opens at once; with several, the first two are offered. */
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
  alerte('Quelle liasse ?', undefined, [
    ...modeles.slice(0, 2).map((m) => ({ text: m.nom, onPress: () => ouvrirModele(m) })),
    { text: 'Annuler', style: 'cancel' as const },
  ]);
}
