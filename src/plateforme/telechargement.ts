import { File, Paths } from 'expo-file-system';

import type { Telecharger } from './telechargement.types';

// The file system rejects a non-2xx reply itself and writes no file then.
export const telecharger: Telecharger = async (adresse, nom, entetes) => {
  const fichier = await File.downloadFileAsync(adresse, new File(Paths.cache, nom), {
    headers: entetes,
    idempotent: true,
  });
  return fichier.uri;
};
