export interface OptionsPartage {
  mimeType: string;
  UTI?: string;
  dialogTitle?: string;
}

/** Hands a local file to the share sheet; does nothing where sharing is unavailable. */
export type PartagerFichier = (uri: string, options: OptionsPartage) => Promise<void>;

/** Hands a text (a link) to the share sheet; answers "copie" when it could only be copied. */
export type PartagerTexte = (texte: string) => Promise<'partage' | 'copie' | 'rien'>;
