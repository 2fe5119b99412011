export interface OptionsPartage {
  mimeType: string;
  UTI?: string;
  dialogTitle?: string;
}

/** Hands a local file to the share sheet; does nothing where sharing is unavailable. */
export type PartagerFichier = (uri: string, options: OptionsPartage) => Promise<void>;

/**
 * Hands a text to the share sheet, with `url` as its link when given; answers "copie" when it could only be
 * copied.
 */
export type PartagerTexte = (texte: string, url?: string) => Promise<'partage' | 'copie' | 'rien'>;
