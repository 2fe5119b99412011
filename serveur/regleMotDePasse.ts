import { LONGUEUR_MIN_MOT_DE_PASSE } from './configuration.ts';

export const LONGUEUR_MAX_MOT_DE_PASSE = 1024;

/** Pourquoi un mot de passe choisi est refusé, ou null ; longueur comptée comme dans l’app. */
export function refusMotDePasse(motDePasse: string): string | null {
  if (motDePasse.length < LONGUEUR_MIN_MOT_DE_PASSE) {
    return `Le mot de passe doit compter au moins ${LONGUEUR_MIN_MOT_DE_PASSE} caractères.`;
  }
  // la connexion n’en lit pas plus : un mot de passe plus long ne servirait jamais
  if (motDePasse.length > LONGUEUR_MAX_MOT_DE_PASSE) {
    return `Le mot de passe ne doit pas dépasser ${LONGUEUR_MAX_MOT_DE_PASSE} caractères.`;
  }
  return null;
}
