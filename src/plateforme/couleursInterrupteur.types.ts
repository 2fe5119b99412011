import type { SwitchProps } from 'react-native';

/** The switch's colours: its track when on and when off, and its knob in both states. */
export type CouleursInterrupteur = (couleurs: { actif: string; inactif: string; bouton: string }) => SwitchProps;
