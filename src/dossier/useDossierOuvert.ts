import type { DonneesDossier } from '@contrat/dossier';
import { api } from '@/client/api';
import { lireParId } from '@/coquille/parametresRoute';

import { useLectureOuverture } from './useLectureOuverture';

/** What a screen says of an id that names no dossier, in the server's words. */
const INTROUVABLE = 'Dossier introuvable.';

/**
 * The dossier read once when a screen opens, and again when `cle` changes (its id or other
 * parameters); `quandLu` sets the screen's own state in the same update.
 */
export function useDossierOuvert(id: number | null, cle: string, quandLu?: (d: DonneesDossier) => void) {
  const { donnees, erreur } = useLectureOuverture<DonneesDossier>(
    `${id}|${cle}`,
    () => lireParId(id, INTROUVABLE, api.dossier),
    quandLu,
  );
  return { d: donnees, erreur };
}
