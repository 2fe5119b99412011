/** A local file to send: its location and the file name the server receives. Other fields are not sent. */
export interface FichierLocal {
  uri: string;
  name: string;
  type?: string;
  /** The picked file itself, which web pickers give beside `uri`. */
  file?: Blob;
}

export type AjouterFichier = (form: FormData, cle: string, fichier: FichierLocal) => void;
