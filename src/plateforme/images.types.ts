/** A picture written by the re-encoding, and its size in pixels. */
export interface ImagePreparee {
  uri: string;
  largeur: number;
  hauteur: number;
}

/** The size to bring a picture to: one side given, the other follows in proportion. */
export type Taille = { largeur: number } | { hauteur: number };

/** Opens a picture, resizes it when a size is given, and writes it again as JPEG at `qualite` (0–1). */
export type ReencoderJpeg = (uri: string, taille: Taille | null, qualite: number) => Promise<ImagePreparee>;
