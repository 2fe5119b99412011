import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

export interface LectureFocus<T> {
  /** The last record read; kept through failed reloads. */
  donnees: T | null;
  /** The last failure's message, cleared as `effacerErreur` says. */
  erreur: string | null;
  /** Reads again; resolves when this read has ended, never rejects. */
  charger: () => Promise<void>;
}

export interface OptionsLecture<T> {
  /**
   * When the last failure's message leaves: with the next success (the default, so an error screen
   * stays through a retry), or as soon as a read starts.
   */
  effacerErreur?: 'au-succes' | 'au-depart';
  /** Called with each record kept, in the same update that stores it. */
  quandLu?: (valeur: T) => void;
  /**
   * False: read when the screen opens and when `lire` changes (a new id), not each time the
   * screen comes back into view.
   */
  auFocus?: boolean;
}

/** A record read each time the screen comes into view; only the latest read's reply is kept. */
export function useLectureFocus<T>(
  lire: () => Promise<T>,
  { effacerErreur = 'au-succes', quandLu, auFocus = true }: OptionsLecture<T> = {},
): LectureFocus<T> {
  const [donnees, setDonnees] = useState<T | null>(null);
  const [erreur, setErreur] = useState<string | null>(null);
  // Reads may overlap (focus, pull, retry): only the latest one's reply lands.
  const derniere = useRef(0);
  const vivant = useRef(true);
  const lireRef = useRef(lire);
  const quandLuRef = useRef(quandLu);
  useEffect(() => {
    lireRef.current = lire;
    quandLuRef.current = quandLu;
  });
  useEffect(() => {
    vivant.current = true;
    return () => {
      vivant.current = false;
    };
  }, []);

  const auDepart = effacerErreur === 'au-depart';
  const charger = useCallback(async () => {
    const numero = ++derniere.current;
    if (auDepart) setErreur(null);
    try {
      const valeur = await lireRef.current();
      if (!vivant.current || numero !== derniere.current) return;
      setDonnees(valeur);
      setErreur(null);
      quandLuRef.current?.(valeur);
    } catch (e) {
      if (!vivant.current || numero !== derniere.current) return;
      setErreur((e as Error).message);
    }
  }, [auDepart]);

  useFocusEffect(
    useCallback(() => {
      if (auFocus) void charger();
    }, [charger, auFocus]),
  );
  useEffect(() => {
    // started after the commit, as the focus effect does: the reply's state lands on its own
    if (!auFocus) void Promise.resolve().then(charger);
  }, [charger, auFocus, lire]);

  return { donnees, erreur, charger };
}
