import * as DocumentPicker from 'expo-document-picker';

import type { FichierLocal } from './fichierFormulaire.types';

/** PDF files picked (several at once), copied into the app's cache; null when cancelled. */
export async function choisirPdf(): Promise<FichierLocal[] | null> {
  const resultat = await DocumentPicker.getDocumentAsync({
    type: 'application/pdf',
    multiple: true,
    copyToCacheDirectory: true,
  });
  if (resultat.canceled) return null;
  return resultat.assets.map((a) => ({ uri: a.uri, name: a.name, type: 'application/pdf', file: a.file ?? undefined }));
}
