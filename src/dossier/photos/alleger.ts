import { reencoderJpeg } from '@/plateforme/images';

/** The width photos leave the phone at, at most. */
export const LARGEUR_PIECE = 2000;

/**
 * The photo made lighter before it is sent: at most 2000 pixels wide (only the width counts: a
 * tall, narrow photo keeps its size), JPEG at 0.7. Any failure sends the photo as it was picked.
 */
export async function alleger(photo: { uri: string; largeur: number }): Promise<string> {
  try {
    const taille = photo.largeur > LARGEUR_PIECE ? { largeur: LARGEUR_PIECE } : null;
    return (await reencoderJpeg(photo.uri, taille, 0.7)).uri;
  } catch {
    return photo.uri;
  }
}
