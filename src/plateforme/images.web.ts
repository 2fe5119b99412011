import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { ReencoderJpeg } from './images.types';

// In a browser the manipulator answers a blob: address, which a form cannot read synchronously:
// the picture comes back as a data: address instead, which the upload layer decodes.
export const reencoderJpeg: ReencoderJpeg = async (uri, taille, qualite) => {
  const contexte = ImageManipulator.manipulate(uri);
  if (taille) contexte.resize('largeur' in taille ? { width: taille.largeur } : { height: taille.hauteur });
  const image = await contexte.renderAsync();
  const fichier = await image.saveAsync({ format: SaveFormat.JPEG, compress: qualite, base64: true });
  if (!fichier.base64) throw new Error('Image illisible.');
  return { uri: `data:image/jpeg;base64,${fichier.base64}`, largeur: fichier.width, hauteur: fichier.height };
};
