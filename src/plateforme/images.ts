import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { ReencoderJpeg } from './images.types';

export const reencoderJpeg: ReencoderJpeg = async (uri, taille, qualite) => {
  const contexte = ImageManipulator.manipulate(uri);
  if (taille) contexte.resize('largeur' in taille ? { width: taille.largeur } : { height: taille.hauteur });
  const image = await contexte.renderAsync();
  const fichier = await image.saveAsync({ format: SaveFormat.JPEG, compress: qualite });
  return { uri: fichier.uri, largeur: fichier.width, hauteur: fichier.height };
};
