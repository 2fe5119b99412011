import type { AjouterFichier } from './fichierFormulaire.types';

// A browser's FormData needs the bytes themselves: the picked File when the picker gave one,
// else a data: address decoded here (reading a blob: address would be asynchronous).
export const ajouterFichier: AjouterFichier = (form, cle, fichier) => {
  const contenu = fichier.file ?? blobDeDonnees(fichier.uri);
  form.append(cle, contenu, fichier.name);
};

function blobDeDonnees(uri: string): Blob {
  const m = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(uri);
  if (!m) throw new Error(`Fichier illisible : ${uri.slice(0, 40)}`);
  const [, type, base64, donnees] = m;
  if (!base64) return new Blob([decodeURIComponent(donnees)], { type });
  const binaire = atob(donnees);
  const octets = new Uint8Array(binaire.length);
  for (let i = 0; i < binaire.length; i++) octets[i] = binaire.charCodeAt(i);
  return new Blob([octets], { type });
}
