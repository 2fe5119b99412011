import type { Stockage } from './stockage.types';

// The browser has no keychain: the web build keeps its keys in local storage (said in the README).
export const stockage: Stockage = {
  lire: async (cle) => window.localStorage.getItem(cle),
  ecrire: async (cle, valeur) => window.localStorage.setItem(cle, valeur),
  effacer: async (cle) => window.localStorage.removeItem(cle),
};
