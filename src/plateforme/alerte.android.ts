import { Alert } from 'react-native';

import type { Alerter } from './alerte.types';
import { ouvrirDialogue } from './dialogues';

// Android's system alert holds three buttons at most: longer menus are drawn by the app.
export const alerte: Alerter = (titre, message, boutons = []) => {
  if (boutons.length > 3) ouvrirDialogue(titre, message, boutons);
  else Alert.alert(titre, message, boutons.length ? boutons : undefined);
};
