import type { UseAjusterTexte } from './ajusterTexte.types';

// The phone's text views shrink themselves (`adjustsFontSizeToFit`).
export const useAjusterTexte: UseAjusterTexte = () => undefined;
