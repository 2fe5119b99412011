import { readFile } from 'node:fs/promises';
import sharp from 'sharp';
import type { DepotFichiers } from './donnees/fichiers.ts';
import type { FichierRecu } from './plugins/multipart.ts';
import { Refus } from './plugins/erreurs.ts';

export const IMAGE_NON_VALABLE = 'Image non valable : choisissez une photo JPEG, PNG ou WebP.';
export const PDF_NON_VALABLE = 'Justificatif non valable : choisissez un fichier PDF.';

const FORMATS_IMAGE: Record<string, { type: string; extension: string }> = {
  jpeg: { type: 'image/jpeg', extension: 'jpg' },
  png: { type: 'image/png', extension: 'png' },
  webp: { type: 'image/webp', extension: 'webp' },
};

/** What the client names a file proves nothing: the type stored is the one its content shows. */
export async function enregistrerImage(
  fichiers: DepotFichiers,
  installateurId: number,
  recu: FichierRecu,
  nom: string,
) {
  const contenu = await readFile(recu.chemin);
  const format = await sharp(contenu)
    .metadata()
    .then((m) => (m.format ? FORMATS_IMAGE[m.format] : undefined))
    .catch(() => undefined);
  if (!format) throw new Refus(422, IMAGE_NON_VALABLE);
  return fichiers.enregistrer(installateurId, { nomOriginal: `${nom}.${format.extension}`, type: format.type, contenu })
    .id;
}

export async function enregistrerPdf(fichiers: DepotFichiers, installateurId: number, recu: FichierRecu) {
  const contenu = await readFile(recu.chemin);
  // the signature may follow a few bytes of junk, as readers allow; not further than they look
  if (!contenu.subarray(0, 1024).includes('%PDF-')) throw new Refus(422, PDF_NON_VALABLE);
  const nom = /\.pdf$/i.test(recu.nomOriginal) ? recu.nomOriginal : 'justificatif.pdf';
  return fichiers.enregistrer(installateurId, { nomOriginal: nom.slice(-200), type: 'application/pdf', contenu }).id;
}
