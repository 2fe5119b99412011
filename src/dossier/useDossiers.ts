import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '@/client/api';

import { preparerRecherche } from './filtrer';
import type { LigneDossier } from './types';

export interface Dossiers {
  /** The last list received; null until the first reply, kept through failed reloads. */
  dossiers: LigneDossier[] | null;
  /** The last failed load's message, cleared when a load starts. */
  erreur: string | null;
  /** Loads again; resolves once this load has ended, never rejects. */
  charger: () => Promise<void>;
}

/** The dossier list, loaded each time the screen comes into view. */
export function useDossiers(): Dossiers {
  const [dossiers, setDossiers] = useState<LigneDossier[] | null>(null);
  const [erreur, setErreur] = useState<string | null>(null);
  // Loads may overlap (focus, pull, retry): only the latest one's reply lands.
  const derniere = useRef(0);
  const vivant = useRef(true);
  useEffect(() => {
    vivant.current = true;
    return () => {
      vivant.current = false;
    };
  }, []);

  const charger = useCallback(async () => {
    const numero = ++derniere.current;
    setErreur(null);
    try {
      const liste = (await api.dossiers()) as LigneDossier[];
      if (vivant.current && numero === derniere.current) {
        setDossiers(liste);
        // Once the list is drawn, not before: folding 5,000 rows takes a frame of its own.
        setTimeout(() => preparerRecherche(liste), 0);
      }
    } catch (e) {
      if (vivant.current && numero === derniere.current) setErreur((e as Error).message);
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      void charger();
    }, [charger]),
  );

  return { dossiers, erreur, charger };
}
