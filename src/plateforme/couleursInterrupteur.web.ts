import type { CouleursInterrupteur } from './couleursInterrupteur.types';

// The browser's switch takes the knob's "on" colour apart, and draws it teal when it is not given.
export const couleursInterrupteur: CouleursInterrupteur = ({ actif, inactif, bouton }) => {
  const proprietes = { trackColor: { true: actif, false: inactif }, thumbColor: bouton, activeThumbColor: bouton };
  return proprietes;
};
