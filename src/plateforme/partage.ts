import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import type { PartagerFichier, PartagerTexte } from './partage.types';

export const partagerFichier: PartagerFichier = async (uri, options) => {
  if (!(await Sharing.isAvailableAsync())) return;
  await Sharing.shareAsync(uri, options);
};

export const partagerTexte: PartagerTexte = async (texte) => {
  await Share.share({ message: texte });
  return 'partage';
};
