import type { Depots } from '../../donnees/depots.ts';
import { rafraichirResume } from '../devis.ts';
import { devisSigne } from '../dossiersFiches.ts';
import type { CouleurRevenus } from '../prime.ts';
import { categorieDuMenage } from './types/revenus.ts';

/**
 * The household's colour, stored on the dossier for the premium and the aids, recomputed from the
 * answers and the works postcode after every write that may change one of them (call it inside
 * that write's transaction). Classic income is priced as the highest; with no income known yet the
 * stored colour stays (a seeded or imported one). A signed quote was priced on the colour of its
 * day: that dossier keeps it.
 */
export function recalculerCouleur(depots: Depots, installateurId: number, dossierId: number): void {
  const dossier = depots.dossiers.trouver(installateurId, dossierId, null);
  if (!dossier || devisSigne(dossier)) return;
  const reponses = depots.assistant.reponses(dossierId);
  const couleur: CouleurRevenus | null =
    reponses.get('menage.classique') === 'oui' ? 'superieur' : categorieDuMenage(reponses, dossier);
  if (couleur === null || couleur === depots.devis.sourcePrime(dossierId).couleur) return;
  depots.partenairesCee.poserCouleur(dossierId, couleur);
  const brouillon = depots.devis.courant(dossierId);
  if (brouillon?.statut === 'brouillon') rafraichirResume(depots, dossier, brouillon);
}

/**
 * The same for every live dossier of a client: its postcode is the works postcode of those without
 * an address of their own, and the assistant's client screen changes it for all of them.
 */
export function recalculerCouleursDuClient(depots: Depots, installateurId: number, clientId: number): void {
  for (const d of depots.accueil.client(installateurId, clientId)?.dossiers ?? []) {
    if (d.abandonne === 0) recalculerCouleur(depots, installateurId, d.id);
  }
}
