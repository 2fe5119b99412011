/** An image taken or picked: its location and its width in pixels. */
export interface ImagePrise {
  uri: string;
  largeur: number;
}

/** A file picked: its location, name and type, and on the web the file itself. */
export interface FichierPris {
  uri: string;
  nom: string;
  type: string | null;
  file?: Blob;
}

export interface PagesAvis {
  /** Asks for the camera; false when refused. */
  demanderCamera(): Promise<boolean>;
  /** One photo; null when the camera was closed without one. */
  prendrePhoto(): Promise<ImagePrise | null>;
  /** Photos of the library in the order picked; null when cancelled. */
  choisirPhotos(max: number): Promise<ImagePrise[] | null>;
  /** PDF or image files in the order picked; null when cancelled. */
  choisirFichiers(): Promise<FichierPris[] | null>;
  /** The image re-encoded as JPEG 0.85, scaled to `largeur` when given; gives its new location. */
  reencoder(uri: string, largeur: number | null): Promise<{ uri: string; file?: Blob }>;
  /** A picked PDF kept under that name in the app's cache. */
  garderPdf(fichier: FichierPris, nom: string): Promise<{ uri: string; file?: Blob }>;
}
