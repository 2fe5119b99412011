import type { AjouterFichier, FichierLocal } from './fichierFormulaire.types';

const TYPES_PAR_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  heic: 'image/heic',
  heif: 'image/heif',
  webp: 'image/webp',
  pdf: 'application/pdf',
};

/** The part's content type: the picker's, else the file name's extension, else raw bytes. */
function typeDuFichier(fichier: FichierLocal): string {
  if (fichier.type) return fichier.type;
  const extension = /\.([a-z0-9]+)$/i.exec(fichier.name)?.[1].toLowerCase();
  return (extension && TYPES_PAR_EXTENSION[extension]) || 'application/octet-stream';
}

// React Native's FormData takes a file as { uri, name, type } and reads it while sending. Android
// refuses a file part without a content type ("Binary FormData part needs a content-type header"),
// so one always goes with it.
export const ajouterFichier: AjouterFichier = (form, cle, fichier) => {
  form.append(cle, { uri: fichier.uri, name: fichier.name, type: typeDuFichier(fichier) } as unknown as Blob);
};
