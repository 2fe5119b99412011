import type { ProprietesVuePdf } from './VuePdf.types';

// The browser's own PDF viewer, in a frame showing the downloaded copy only.
export function VuePdf({ uri }: ProprietesVuePdf) {
  return <iframe src={uri} title="Document" style={{ flex: 1, width: '100%', height: '100%', border: 0 }} />;
}
