import * as DocumentPicker from 'expo-document-picker';
import { Directory, File, Paths } from 'expo-file-system';
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { IMAGE_ILLISIBLE, ImageIllisible, type PagesAvis } from './pagesAvis.types';

const QUALITE_PRISE = 0.9;

export const pagesAvis: PagesAvis = {
  async demanderCamera() {
    return (await ImagePicker.requestCameraPermissionsAsync()).granted;
  },
  async prendrePhoto() {
    const r = await ImagePicker.launchCameraAsync({ quality: QUALITE_PRISE, mediaTypes: ['images'] });
    const a = r.canceled ? undefined : r.assets[0];
    return a ? { uri: a.uri, largeur: a.width } : null;
  },
  async choisirPhotos(max) {
    const r = await ImagePicker.launchImageLibraryAsync({
      quality: QUALITE_PRISE,
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: max,
      orderedSelection: true,
    });
    return r.canceled ? null : r.assets.slice(0, max).map((a) => ({ uri: a.uri, largeur: a.width }));
  },
  async choisirFichiers() {
    const r = await DocumentPicker.getDocumentAsync({
      type: ['application/pdf', 'image/*'],
      multiple: true,
      copyToCacheDirectory: true,
    });
    return r.canceled ? null : r.assets.map((a) => ({ uri: a.uri, nom: a.name, type: a.mimeType ?? null }));
  },
  async reencoder({ uri }, largeur) {
    const actions = largeur ? [{ resize: { width: largeur } }] : [];
    try {
      const r = await ImageManipulator.manipulateAsync(uri, actions, {
        compress: 0.85,
        format: ImageManipulator.SaveFormat.JPEG,
      });
      return { uri: r.uri };
    } catch {
      throw new ImageIllisible(IMAGE_ILLISIBLE);
    }
  },
  async garderPdf(fichier, nom) {
    const cible = new File(new Directory(Paths.cache), nom);
    new File(fichier.uri).copy(cible);
    return { uri: cible.uri };
  },
};
