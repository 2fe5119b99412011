import { HeaderBackButton, type HeaderBackButtonProps } from 'expo-router/react-navigation';

import type { BoutonRetourEntete, MargeBoutonEntete } from './entete.types';

// The browser's header is drawn by the navigation library: a custom button there sits against the
// screen's edge, and its back button is spoken in English.
export const MARGE_BOUTON_ENTETE: MargeBoutonEntete = 16;

// That header hands its own back button's props (the way back included) to this one.
export const boutonRetourEntete: BoutonRetourEntete = (props) =>
  props.canGoBack ? <HeaderBackButton {...(props as HeaderBackButtonProps)} accessibilityLabel="Retour" /> : null;
