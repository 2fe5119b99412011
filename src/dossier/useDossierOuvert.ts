import { useEffect, useState } from 'react';

import type { DonneesDossier } from '@contrat/dossier';
import { api } from '@/client/api';
import { lireParId } from '@/coquille/parametresRoute';

/** What a screen says of an id that names no dossier, in the server's words. */
const INTROUVABLE = 'Dossier introuvable.';

/**
 * The dossier read once when a screen opens, and again when `cle` changes (its id or other
 * parameters); `quandLu` sets the screen's own state in the same update.
 */
export function useDossierOuvert(id: number | null, cle: string, quandLu?: (d: DonneesDossier) => void) {
  const [d, setD] = useState<DonneesDossier | null>(null);
  const [erreur, setErreur] = useState<string | null>(null);
  useEffect(() => {
    let vivant = true;
    setD(null);
    setErreur(null);
    lireParId(id, INTROUVABLE, api.dossier).then(
      (lu) => {
        if (!vivant) return;
        quandLu?.(lu);
        setD(lu);
      },
      (e: Error) => vivant && setErreur(e.message),
    );
    return () => {
      vivant = false;
    };
    // `quandLu` belongs to the render that asked: only the parameters start a new read
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id, cle]);
  return { d, erreur };
}
