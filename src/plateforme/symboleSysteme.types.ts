import type { ReactNode } from 'react';

/** A system symbol by its SF Symbols name, with what to draw where the system has none. */
export interface ProprietesSymboleSysteme {
  nom: string;
  taille: number;
  couleur?: string;
  repli: ReactNode;
}
