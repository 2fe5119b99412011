import { useEffect, useState } from 'react';

type Lu<T> = { cle: unknown; donnees: T | null; erreur: string | null };

/**
 * A record read once when the screen opens, and again if its key changes; a late reply for an
 * older key is dropped. The forms opened from the dossier page read their dossier this way.
 */
export function useLectureOuverture<T>(cle: unknown, lire: () => Promise<T>, quandLu?: (valeur: T) => void) {
  const [lu, setLu] = useState<Lu<T>>({ cle: undefined, donnees: null, erreur: null });
  useEffect(() => {
    let courante = true;
    lire().then(
      (donnees) => {
        if (!courante) return;
        setLu({ cle, donnees, erreur: null });
        quandLu?.(donnees);
      },
      (e: unknown) => courante && setLu({ cle, donnees: null, erreur: (e as Error).message }),
    );
    return () => {
      courante = false;
    };
    // read again for a new key only: the callbacks are the screen's, renewed on every render
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cle]);
  // what was read for another key is not this screen's record
  return lu.cle === cle ? lu : { donnees: null, erreur: null };
}
