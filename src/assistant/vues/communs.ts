export const NON_ELIGIBLE = 'Non éligible au Coup de pouce';

/** Answers are compared as text; none is the empty text. */
export const enTexte = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
