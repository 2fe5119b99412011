import sharp, { type OutputInfo } from 'sharp';
import type { ResultatPlaque } from '../../../contrat/fin.ts';
import { Refus } from '../../plugins/erreurs.ts';
import type { ImageLue } from '../ocr.ts';
import { candidatsPlaque } from './candidats.ts';

export const PHOTO_ILLISIBLE = 'Photo illisible : envoyez une photo JPEG ou PNG de la plaque.';

/** The longer side of the photo as read and sent back; the app already sends at most this. */
export const COTE_MAX = 2400;

export type Reconnaitre = (image: Buffer) => Promise<ImageLue>;

/**
 * Reads a nameplate photo: upright (EXIF), at most 2400 px, then the OCR's words give the serial
 * candidates. The photo comes back as read, inline, so that the frames fall on what was read.
 */
export async function lirePlaque(photo: Buffer, reconnaitre: Reconnaitre): Promise<ResultatPlaque> {
  let lue: { data: Buffer; info: OutputInfo };
  try {
    lue = await sharp(photo)
      .rotate()
      .resize(COTE_MAX, COTE_MAX, { fit: 'inside', withoutEnlargement: true })
      .jpeg({ quality: 85 })
      .toBuffer({ resolveWithObject: true });
  } catch {
    throw new Refus(422, PHOTO_ILLISIBLE);
  }
  const { largeur, hauteur, mots } = await reconnaitre(lue.data);
  return {
    image: `data:image/jpeg;base64,${lue.data.toString('base64')}`,
    largeur: lue.info.width,
    hauteur: lue.info.height,
    candidats: candidatsPlaque(mots, largeur, hauteur),
  };
}
