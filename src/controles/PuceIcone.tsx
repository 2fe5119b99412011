import { PuceCarree } from '@/controles/decor/PuceCarree';
import type { NomIcone } from '@/controles/icones';
import { COULEURS_ACTION } from '@/theme/theme';

export interface PuceIconeProps {
  nom: NomIcone;
  couleur?: string;
  taille?: number;
}

/** A square chip showing one of the app's icons in white. */
export function PuceIcone({ nom, couleur = COULEURS_ACTION.bleu, taille = 38 }: PuceIconeProps) {
  return <PuceCarree repli={nom} couleur={couleur} taille={taille} />;
}
