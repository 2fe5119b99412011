/** A page of the server shown inside a screen, without any request header; its posted messages as text. */
export interface ProprietesPageWeb {
  uri: string;
  onMessage: (texte: string) => void;
  titre: string;
}
