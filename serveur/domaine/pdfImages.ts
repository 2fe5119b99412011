import { readFile } from 'node:fs/promises';
import sharp from 'sharp';
import type { Depots } from '../donnees/depots.ts';

/** The company profile's images, as PNG, ready for a document; null when not set or unreadable. */
export type ImagesEntreprise = { logo: Uint8Array | null; cachet: Uint8Array | null };

export const SANS_IMAGES: ImagesEntreprise = { logo: null, cachet: null };

// stored as JPEG, PNG or WebP: one format the PDF embeds, at a size that keeps documents light
async function enPng(chemin: string): Promise<Uint8Array | null> {
  try {
    const png = await sharp(await readFile(chemin))
      .resize({ width: 600, height: 600, fit: 'inside', withoutEnlargement: true })
      .png()
      .toBuffer();
    return new Uint8Array(png);
  } catch {
    return null;
  }
}

export async function imagesEntreprise(depots: Depots, installateurId: number): Promise<ImagesEntreprise> {
  const { logo, cachet } = depots.bureau.fiche(installateurId);
  const lire = async (id: number | null) => {
    const fichier = id === null ? undefined : depots.fichiers.trouver(installateurId, id);
    return fichier ? enPng(fichier.chemin) : null;
  };
  return { logo: await lire(logo), cachet: await lire(cachet) };
}
