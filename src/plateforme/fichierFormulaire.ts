import type { AjouterFichier } from './fichierFormulaire.types';

// React Native's FormData takes a file as { uri, name, type } and reads it while sending;
// the content type is left to the platform, which derives it from the file.
export const ajouterFichier: AjouterFichier = (form, cle, fichier) => {
  form.append(cle, { uri: fichier.uri, name: fichier.name } as unknown as Blob);
};
