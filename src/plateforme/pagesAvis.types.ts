/** An image taken or picked: its location, its width in pixels and, on the web, the file itself. */
export interface ImagePrise {
  uri: string;
  largeur: number;
  file?: Blob;
}

/** A file picked: its location, name and type, and on the web the file itself. */
export interface FichierPris {
  uri: string;
  nom: string;
  type: string | null;
  file?: Blob;
}

/** A failure of the picker or of an image's preparation, its message in French and fit to show. */
export class ImageIllisible extends Error {}

export const PAS_UNE_IMAGE =
  'Ce fichier n’est pas une image. Choisissez une photo de l’avis, ou un PDF avec « Fichiers ».';
export const IMAGE_ILLISIBLE =
  'Cette image ne peut pas être ouverte. Reprenez la photo, ou choisissez un PDF de l’avis.';

export interface PagesAvis {
  /** Asks for the camera; false when refused. */
  demanderCamera(): Promise<boolean>;
  /** One photo; null when the camera was closed without one. */
  prendrePhoto(): Promise<ImagePrise | null>;
  /** Photos of the library in the order picked; null when cancelled. */
  choisirPhotos(max: number): Promise<ImagePrise[] | null>;
  /** PDF or image files in the order picked; null when cancelled. */
  choisirFichiers(): Promise<FichierPris[] | null>;
  /**
   * The image re-encoded as JPEG 0.85, scaled to `largeur` when given; gives its new location and,
   * on the web, its bytes. Fails with `ImageIllisible`.
   */
  reencoder(image: { uri: string; file?: Blob }, largeur: number | null): Promise<{ uri: string; file?: Blob }>;
  /** A picked PDF kept under that name in the app's cache. */
  garderPdf(fichier: FichierPris, nom: string): Promise<{ uri: string; file?: Blob }>;
}
