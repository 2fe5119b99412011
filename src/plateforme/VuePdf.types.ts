/** Shows one local PDF file, filling its place; runs no script and reads nothing else. */
export interface ProprietesVuePdf {
  uri: string;
}
