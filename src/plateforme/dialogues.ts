import type { BoutonAlerte } from './alerte.types';

// Alerts drawn by the app itself (the web, and Android menus of more than three buttons):
// a queue the dialog host shows one at a time.
export interface Dialogue {
  id: number;
  titre: string;
  message?: string;
  boutons: BoutonAlerte[];
  /** A list of choices drawn as a scrollable sheet, "Annuler" apart. */
  feuille?: boolean;
}

let suivant = 1;
let file: Dialogue[] = [];
const abonnes = new Set<(file: Dialogue[]) => void>();

const publier = () => abonnes.forEach((a) => a(file));

export function ouvrirDialogue(
  titre: string,
  message: string | undefined,
  boutons: BoutonAlerte[],
  feuille = false,
): void {
  const dialogue = { id: suivant++, titre, message, boutons: boutons.length ? boutons : [{ text: 'OK' }] };
  file = [...file, feuille ? { ...dialogue, feuille } : dialogue];
  publier();
}

/** Closes the dialog, then runs the pressed button's routine. */
export function repondre(id: number, bouton: BoutonAlerte | null): void {
  file = file.filter((d) => d.id !== id);
  publier();
  bouton?.onPress?.();
}

export function suivreDialogues(abonne: (file: Dialogue[]) => void): () => void {
  abonnes.add(abonne);
  abonne(file);
  return () => abonnes.delete(abonne);
}
