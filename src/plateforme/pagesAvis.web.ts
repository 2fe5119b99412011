import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { IMAGE_ILLISIBLE, ImageIllisible, PAS_UNE_IMAGE, type PagesAvis } from './pagesAvis.types';

const QUALITE_PRISE = 0.9;

// A browser has no camera of its own here: a photo is a picked image file, and no permission is asked.
async function choisirImages(plusieurs: boolean, max: number) {
  let r: ImagePicker.ImagePickerResult;
  try {
    r = await ImagePicker.launchImageLibraryAsync({
      quality: QUALITE_PRISE,
      mediaTypes: ['images'],
      allowsMultipleSelection: plusieurs,
      selectionLimit: max,
    });
  } catch {
    // the library refuses anything but images and videos, in English
    throw new ImageIllisible(PAS_UNE_IMAGE);
  }
  if (r.canceled) return null;
  const images = r.assets.slice(0, max);
  if (images.some((a) => a.type !== 'image')) throw new ImageIllisible(PAS_UNE_IMAGE);
  return images.map((a) => ({ uri: a.uri, largeur: a.width, ...(a.file ? { file: a.file } : {}) }));
}

// The picked file itself is decoded: reading its blob: address back would be a fetch, which the
// content policy forbids (connect-src 'self').
async function decoder(image: { uri: string; file?: Blob }): Promise<ImageBitmap> {
  if (image.file) return createImageBitmap(image.file);
  const img = new Image();
  img.src = image.uri;
  await img.decode();
  return createImageBitmap(img);
}

export const pagesAvis: PagesAvis = {
  async demanderCamera() {
    return true;
  },
  async prendrePhoto() {
    return (await choisirImages(false, 1))?.[0] ?? null;
  },
  choisirPhotos: (max) => choisirImages(true, max),
  async choisirFichiers() {
    const r = await DocumentPicker.getDocumentAsync({ type: ['application/pdf', 'image/*'], multiple: true });
    return r.canceled
      ? null
      : r.assets.map((a) => ({ uri: a.uri, nom: a.name, type: a.mimeType ?? null, file: a.file ?? undefined }));
  },
  async reencoder(image, largeur) {
    let source: ImageBitmap;
    try {
      source = await decoder(image);
    } catch {
      throw new ImageIllisible(IMAGE_ILLISIBLE);
    }
    const largeurFinale = largeur ?? source.width;
    const toile = document.createElement('canvas');
    toile.width = largeurFinale;
    toile.height = Math.max(1, Math.round((source.height * largeurFinale) / source.width));
    const dessin = toile.getContext('2d');
    if (!dessin) throw new ImageIllisible(IMAGE_ILLISIBLE);
    // a transparent PNG would turn black in a JPEG
    dessin.fillStyle = '#ffffff';
    dessin.fillRect(0, 0, toile.width, toile.height);
    dessin.imageSmoothingQuality = 'high';
    dessin.drawImage(source, 0, 0, toile.width, toile.height);
    source.close();
    const file = await new Promise<Blob | null>((resolve) => toile.toBlob(resolve, 'image/jpeg', 0.85));
    toile.width = 0;
    if (!file) throw new ImageIllisible(IMAGE_ILLISIBLE);
    return { uri: URL.createObjectURL(file), file };
  },
  async garderPdf(fichier) {
    return { uri: fichier.uri, file: fichier.file };
  },
};
