import { LONGUEUR_MIN_MOT_DE_PASSE } from './configuration.ts';

export const LONGUEUR_MAX_MOT_DE_PASSE = 1024;

/** Why a chosen password is refused, or null; length counted as in the app. */
export function refusMotDePasse(motDePasse: string): string | null {
  if (motDePasse.length < LONGUEUR_MIN_MOT_DE_PASSE) {
    return `Le mot de passe doit compter au moins ${LONGUEUR_MIN_MOT_DE_PASSE} caractères.`;
  }
  // sign-in reads no more: a longer password would never work
  if (motDePasse.length > LONGUEUR_MAX_MOT_DE_PASSE) {
    return `Le mot de passe ne doit pas dépasser ${LONGUEUR_MAX_MOT_DE_PASSE} caractères.`;
  }
  return null;
}
