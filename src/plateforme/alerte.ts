import { Alert } from 'react-native';

import type { Alerter } from './alerte.types';

export const alerte: Alerter = (titre, message, boutons = []) =>
  Alert.alert(titre, message, boutons.length ? boutons : undefined);
