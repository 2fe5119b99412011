import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import type { PartagerFichier, PartagerTexte } from './partage.types';

export const partagerFichier: PartagerFichier = async (uri, options) => {
  if (!(await Sharing.isAvailableAsync())) return;
  await Sharing.shareAsync(uri, options);
};

export const partagerTexte: PartagerTexte = async (texte, url) => {
  // iOS shows the URL as a link preview and may drop the message; Android reads the message only.
  await Share.share(url === undefined ? { message: texte } : { message: texte, url });
  return 'partage';
};
