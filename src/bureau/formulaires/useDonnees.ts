import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

export interface Donnees<T> {
  /** The record of the last successful load. */
  d: T | null;
  /** The last failed load's message, until the next success. */
  erreur: string | null;
  /** Loads again; never rejects. */
  recharger: () => Promise<void>;
}

/**
 * The back-office screens' record, loaded each time the screen comes into view. Loads are not
 * cancelled: overlapping ones each apply their result in the order they end.
 */
export function useDonnees<T>(charger: () => Promise<T>): Donnees<T> {
  const [d, setD] = useState<T | null>(null);
  const [erreur, setErreur] = useState<string | null>(null);
  const vivant = useRef(true);
  useEffect(() => {
    vivant.current = true;
    return () => {
      vivant.current = false;
    };
  }, []);

  const recharger = useCallback(async () => {
    try {
      const valeur = await charger();
      if (!vivant.current) return;
      setD(valeur);
      setErreur(null);
    } catch (e) {
      if (vivant.current) setErreur((e as Error).message);
    }
  }, [charger]);

  useFocusEffect(
    useCallback(() => {
      void recharger();
    }, [recharger]),
  );

  return { d, erreur, recharger };
}
