import type { CouleursInterrupteur } from './couleursInterrupteur.types';

export const couleursInterrupteur: CouleursInterrupteur = ({ actif, inactif, bouton }) => ({
  trackColor: { true: actif, false: inactif },
  ios_backgroundColor: inactif,
  thumbColor: bouton,
});
