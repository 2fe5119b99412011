import { createContext, useContext, useEffect, useLayoutEffect, type ReactNode } from 'react';

/** The continue button's state as a view declares it. */
export interface EtatSuite {
  titre: string;
  desactive: boolean;
  enCours: boolean;
}

/** The shell's hand-shake with the view it draws. */
export interface SuiteCourante {
  /** Registers the latest continue action; never redraws the shell. */
  poser: (action: () => void) => void;
  /** Publishes the button's state, or nothing to hide it. */
  definir: (etat: EtatSuite | null) => void;
}

const ContexteSuite = createContext<SuiteCourante | null>(null);

export function FournisseurSuite({ suite, children }: { suite: SuiteCourante; children: ReactNode }) {
  return <ContexteSuite.Provider value={suite}>{children}</ContexteSuite.Provider>;
}

export interface SuiteProps {
  onPress: () => void;
  titre?: string;
  desactive?: boolean;
  enCours?: boolean;
}

/** Declares the view's continue button, which the shell draws in its footer; draws nothing itself. */
export function Suite({ onPress, titre = 'Continuer', desactive = false, enCours = false }: SuiteProps) {
  const suite = useContext(ContexteSuite);
  // after every drawing: the action may close over fresh state
  useLayoutEffect(() => {
    suite?.poser(onPress);
  });
  useEffect(() => {
    suite?.definir({ titre, desactive, enCours });
  }, [suite, titre, desactive, enCours]);
  useEffect(() => () => suite?.definir(null), [suite]);
  return null;
}
