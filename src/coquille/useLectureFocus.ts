import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

export interface LectureFocus<T> {
  /** The last record read; kept through failed reloads. */
  donnees: T | null;
  /** The last failure's message, cleared by the next success. */
  erreur: string | null;
  /** Reads again; resolves when this read has ended, never rejects. */
  charger: () => Promise<void>;
}

/** A record read each time the screen comes into view; only the latest read's reply is kept. */
export function useLectureFocus<T>(lire: () => Promise<T>): LectureFocus<T> {
  const [donnees, setDonnees] = useState<T | null>(null);
  const [erreur, setErreur] = useState<string | null>(null);
  const derniere = useRef(0);
  const vivant = useRef(true);
  const lireRef = useRef(lire);
  useEffect(() => {
    lireRef.current = lire;
  });
  useEffect(() => {
    vivant.current = true;
    return () => {
      vivant.current = false;
    };
  }, []);

  const charger = useCallback(async () => {
    const numero = ++derniere.current;
    try {
      const valeur = await lireRef.current();
      if (!vivant.current || numero !== derniere.current) return;
      setDonnees(valeur);
      setErreur(null);
    } catch (e) {
      if (!vivant.current || numero !== derniere.current) return;
      setErreur((e as Error).message);
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      void charger();
    }, [charger]),
  );

  return { donnees, erreur, charger };
}
