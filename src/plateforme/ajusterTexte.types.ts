/**
 * Shrinks a text's font, from `taille` down to `taille × echelleMin`, until it fits its box and its line count.
 * Answers the ref to give the text; `contenu` measures again when the words change.
 */
export type UseAjusterTexte = (
  actif: boolean,
  taille: number | undefined,
  echelleMin: number,
  contenu: unknown,
) => ((noeud: unknown) => void) | undefined;
