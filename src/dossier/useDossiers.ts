import type { LigneDossier } from '@contrat/dossier';
import { api } from '@/client/api';
import { useLectureFocus } from '@/client/useLectureFocus';

import { preparerRecherche } from './filtrer';

export interface Dossiers {
  /** The last list received; null until the first reply, kept through failed reloads. */
  dossiers: LigneDossier[] | null;
  /** The last failed load's message, cleared when a load starts. */
  erreur: string | null;
  /** Loads again; resolves once this load has ended, never rejects. */
  charger: () => Promise<void>;
}

const lireDossiers = () => api.dossiers();

// Once the list is drawn, not before: folding 5,000 rows takes a frame of its own.
const preparerApres = (liste: LigneDossier[]) => setTimeout(() => preparerRecherche(liste), 0);

/** The dossier list, loaded each time the screen comes into view. */
export function useDossiers(): Dossiers {
  const { donnees, erreur, charger } = useLectureFocus(lireDossiers, {
    effacerErreur: 'au-depart',
    quandLu: preparerApres,
  });
  return { dossiers: donnees, erreur, charger };
}
