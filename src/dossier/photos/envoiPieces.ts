import { ajouterFichier, type FichierLocal } from '@/client/formulaire';
import type { PhotoChoisie } from '@/plateforme/photos';

import { alleger } from './alleger';

/** The piece type chosen: one the server proposes, or another thing named by hand. */
export type TypePiece = number | 'autre' | null;

/** The multipart body of an upload: the type, the name for « autre », the photos prepared one after the other, then the PDFs. */
export async function formulairePieces(
  type: Exclude<TypePiece, null>,
  libelle: string,
  photos: PhotoChoisie[],
  pdfs: FichierLocal[],
): Promise<FormData> {
  const form = new FormData();
  form.append('type_piece_id', String(type));
  if (type === 'autre') form.append('libelle_piece', libelle.trim());
  for (const [i, photo] of photos.entries()) {
    const uri = await alleger(photo);
    // sent as picked: in a browser the picked file itself goes, its blob: address cannot be read here
    const file = uri === photo.uri ? photo.file : undefined;
    ajouterFichier(form, 'fichier[]', { uri, name: `photo-${i + 1}.jpg`, type: 'image/jpeg', file });
  }
  for (const pdf of pdfs) ajouterFichier(form, 'fichier[]', pdf);
  return form;
}

/** The success text of an upload. */
export function texteEnvoye(nombre: number): string {
  return nombre > 1 ? `${nombre} fichiers rangés dans le dossier.` : 'Fichier rangé dans le dossier.';
}

/** The send button's label. */
export function titreEnvoi(nombre: number): string {
  return nombre > 1 ? `Envoyer les ${nombre} fichiers` : 'Envoyer';
}

/** The piece a nameplate photo is filed as: the company's type for it, else one named so. */
export const PIECE_PLAQUE = 'Photo de la plaque de la PAC';

/** The upload of the nameplate photo read at the end of works. */
export function formulairePlaque(types: readonly { id: number; libelle: string }[], photo: FichierLocal): FormData {
  const type = types.find((p) => /plaque/i.test(p.libelle));
  const form = new FormData();
  form.append('type_piece_id', type ? String(type.id) : 'autre');
  if (!type) form.append('libelle_piece', PIECE_PLAQUE);
  ajouterFichier(form, 'fichier[]', photo);
  return form;
}
