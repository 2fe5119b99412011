import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import type { FichierLocal } from './fichierFormulaire.types';

/** A file picked on the phone, held by a form until it posts it. */
export type FichierChoisi = FichierLocal & { type: string };

/** One picture of the photo library; null when the user cancels. */
export async function choisirImage(): Promise<FichierChoisi | null> {
  const resultat = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 0.9 });
  const asset = resultat.canceled ? undefined : resultat.assets[0];
  if (!asset) return null;
  return {
    uri: asset.uri,
    name: asset.fileName || 'image.png',
    type: asset.mimeType || 'image/png',
    ...(asset.file ? { file: asset.file } : {}),
  };
}

/** One PDF, copied into the app's cache; null when the user cancels. */
export async function choisirPdf(): Promise<FichierChoisi | null> {
  const resultat = await DocumentPicker.getDocumentAsync({ type: 'application/pdf', copyToCacheDirectory: true });
  const asset = resultat.canceled ? undefined : resultat.assets[0];
  if (!asset) return null;
  return { uri: asset.uri, name: asset.name, type: 'application/pdf', ...(asset.file ? { file: asset.file } : {}) };
}
