import { useState } from 'react';

/**
 * A form's values: those of the latest load until the first change, which copies the whole set
 * into the screen's own state; from then on reloads no longer move the fields.
 */
export function useEdition<V extends object>(chargees: V) {
  const [edite, setEdite] = useState<V | null>(null);
  const valeurs = edite ?? chargees;
  return {
    valeurs,
    change: edite !== null,
    changer: <K extends keyof V>(cle: K, valeur: V[K]) => setEdite({ ...valeurs, [cle]: valeur }),
    oublier: () => setEdite(null),
  };
}

/** A form's save: its busy mark, and the refusal shown at the top of the form. */
export function useEnregistrement() {
  const [enCours, setEnCours] = useState(false);
  const [refus, setRefus] = useState<string | null>(null);
  const lancer = async (travail: () => Promise<void>) => {
    setEnCours(true);
    setRefus(null);
    try {
      await travail();
    } catch (e) {
      setRefus((e as Error).message);
    } finally {
      setEnCours(false);
    }
  };
  return { enCours, refus, lancer };
}
