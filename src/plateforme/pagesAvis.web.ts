import * as DocumentPicker from 'expo-document-picker';
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { PagesAvis } from './pagesAvis.types';

const QUALITE_PRISE = 0.9;

// A browser has no camera of its own here: a photo is a picked image file, and no permission is asked.
async function choisirImages(plusieurs: boolean, max: number) {
  const r = await ImagePicker.launchImageLibraryAsync({
    quality: QUALITE_PRISE,
    mediaTypes: ['images'],
    allowsMultipleSelection: plusieurs,
    selectionLimit: max,
  });
  return r.canceled ? null : r.assets.slice(0, max).map((a) => ({ uri: a.uri, largeur: a.width }));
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
  async reencoder(uri, largeur) {
    const actions = largeur ? [{ resize: { width: largeur } }] : [];
    const r = await ImageManipulator.manipulateAsync(uri, actions, {
      compress: 0.85,
      format: ImageManipulator.SaveFormat.JPEG,
    });
    // the form needs the bytes themselves: a blob: address is read once here
    const file = await (await fetch(r.uri)).blob();
    return { uri: r.uri, file };
  },
  async garderPdf(fichier) {
    return { uri: fichier.uri, file: fichier.file };
  },
};
