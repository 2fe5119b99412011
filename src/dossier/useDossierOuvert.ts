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
  // what was read, for which parameters: a read for older ones shows as not read yet
  const [lu, setLu] = useState<{ cle: string; d: DonneesDossier | null; erreur: string | null } | null>(null);
  const lecture = `${id}|${cle}`;
  useEffect(() => {
    let vivant = true;
    lireParId(id, INTROUVABLE, api.dossier).then(
      (d) => {
        if (!vivant) return;
        quandLu?.(d);
        setLu({ cle: lecture, d, erreur: null });
      },
      (e: Error) => vivant && setLu({ cle: lecture, d: null, erreur: e.message }),
    );
    return () => {
      vivant = false;
    };
    // `quandLu` belongs to the render that asked: only the parameters start a new read
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lecture]);
  const actuel = lu?.cle === lecture ? lu : null;
  return { d: actuel?.d ?? null, erreur: actuel?.erreur ?? null };
}
