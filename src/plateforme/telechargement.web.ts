import type { Telecharger } from './telechargement.types';

// A browser has no cache folder: the file lives as an object address, one per name, the old one freed.
// Its content is kept beside it: the page's content policy forbids reading a blob: address back.
const parNom = new Map<string, { uri: string; contenu: Blob }>();

export const telecharger: Telecharger = async (adresse, nom, entetes) => {
  const reponse = await fetch(adresse, { headers: entetes });
  if (!reponse.ok) throw new Error(`Téléchargement refusé (${reponse.status})`);
  const contenu = await reponse.blob();
  const type = nom.endsWith('.pdf') ? 'application/pdf' : contenu.type;
  const fichier = new Blob([contenu], { type });
  const uri = URL.createObjectURL(fichier);
  const ancien = parNom.get(nom);
  if (ancien) URL.revokeObjectURL(ancien.uri);
  parNom.set(nom, { uri, contenu: fichier });
  return uri;
};

/** The file an object address was saved as, under its name, for sharing it. */
export function fichierDe(uri: string, type: string): File | undefined {
  const trouve = [...parNom].find(([, f]) => f.uri === uri);
  return trouve ? new File([trouve[1].contenu], trouve[0], { type }) : undefined;
}
