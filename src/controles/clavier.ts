import { createContext, useCallback, useContext, useEffect, useRef, type RefObject } from 'react';
import { Keyboard, TextInput, type KeyboardEvent, type ScrollViewInstance } from 'react-native';

// The focused field's bottom stays above the keyboard by the height of the bar that sits on it
// (52) plus a margin (16).
const MARGE_CLAVIER = 52 + 16;
// Leaves the keyboard and the focus time to settle before measuring.
const DELAI_VERIFICATION = 80;

/** Scrolls the form so the focused field stands clear of the keyboard. */
export type MontrerChamp = () => void;

const ContexteMontrerChamp = createContext<MontrerChamp | null>(null);

/** Offers a form body's keyboard check to the fields inside it. */
export const FournisseurMontrerChamp = ContexteMontrerChamp.Provider;

/** The keyboard check of the form body that holds the caller, or null outside any form body. */
export function useMontrerChamp(): MontrerChamp | null {
  return useContext(ContexteMontrerChamp);
}

/** Scrolls the form body that holds the caller to a height in its content. */
export type DefilerVers = (y: number) => void;

const ContexteDefilerVers = createContext<DefilerVers | null>(null);

export const FournisseurDefilerVers = ContexteDefilerVers.Provider;

/** The scroll of the form body that holds the caller, or null outside any form body. */
export function useDefilerVers(): DefilerVers | null {
  return useContext(ContexteDefilerVers);
}

interface ChampMesurable {
  measureInWindow(rappel: (x: number, y: number, largeur: number, hauteur: number) => void): void;
}

/**
 * The keyboard check of one form body: follows the keyboard's top edge while it is shown and the
 * form's scroll offset (fed by `noterDefilement`), and scrolls the form down when the focused field
 * would sit under the keyboard. It never scrolls back up.
 */
export function useClavier(refDefile: RefObject<ScrollViewInstance | null>): {
  montrerChamp: MontrerChamp;
  noterDefilement: (decalage: number) => void;
} {
  const hautClavier = useRef<number | null>(null);
  const decalage = useRef(0);
  const minuteries = useRef(new Set<ReturnType<typeof setTimeout>>());

  const montrerChamp = useCallback(() => {
    const minuterie = setTimeout(() => {
      minuteries.current.delete(minuterie);
      const champ = TextInput.State?.currentlyFocusedInput?.() as ChampMesurable | null | undefined;
      const haut = hautClavier.current;
      if (!champ || haut === null) return;
      champ.measureInWindow((_x, y, _largeur, hauteur) => {
        const limite = haut - MARGE_CLAVIER;
        const bas = y + hauteur;
        if (bas > limite) refDefile.current?.scrollTo({ y: decalage.current + (bas - limite), animated: true });
      });
    }, DELAI_VERIFICATION);
    minuteries.current.add(minuterie);
  }, [refDefile]);

  useEffect(() => {
    const abonnements = [
      Keyboard.addListener('keyboardDidShow', (e: KeyboardEvent) => {
        hautClavier.current = e.endCoordinates.screenY;
        montrerChamp();
      }),
      Keyboard.addListener('keyboardDidChangeFrame', (e: KeyboardEvent) => {
        if (hautClavier.current === null) return;
        hautClavier.current = e.endCoordinates.screenY;
        montrerChamp();
      }),
      Keyboard.addListener('keyboardDidHide', () => {
        hautClavier.current = null;
      }),
    ];
    const enAttente = minuteries.current;
    return () => {
      abonnements.forEach((a) => a.remove());
      enAttente.forEach(clearTimeout);
      enAttente.clear();
    };
  }, [montrerChamp]);

  const noterDefilement = useCallback((y: number) => {
    decalage.current = y;
  }, []);

  return { montrerChamp, noterDefilement };
}
