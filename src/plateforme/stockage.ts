import * as SecureStore from 'expo-secure-store';

import type { Stockage } from './stockage.types';

export const stockage: Stockage = {
  lire: (cle) => SecureStore.getItemAsync(cle),
  ecrire: (cle, valeur) => SecureStore.setItemAsync(cle, valeur),
  effacer: (cle) => SecureStore.deleteItemAsync(cle),
};
