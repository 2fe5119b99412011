import type { Telecharger } from './telechargement.types';

// A browser has no cache folder: the file lives as an object address, one per name, the old one freed.
const parNom = new Map<string, string>();

export const telecharger: Telecharger = async (adresse, nom, entetes) => {
  const reponse = await fetch(adresse, { headers: entetes });
  if (!reponse.ok) throw new Error(`Téléchargement refusé (${reponse.status})`);
  const contenu = await reponse.blob();
  const type = nom.endsWith('.pdf') ? 'application/pdf' : contenu.type;
  const uri = URL.createObjectURL(new Blob([contenu], { type }));
  const ancien = parNom.get(nom);
  if (ancien) URL.revokeObjectURL(ancien);
  parNom.set(nom, uri);
  return uri;
};

/** The file name an object address was saved under, for sharing it by name. */
export const nomDe = (uri: string): string | undefined => [...parNom].find(([, u]) => u === uri)?.[0];
