import type { ComponentType } from 'react';

/** Where the camera permission stands: not known yet, granted, or refused (or no camera at all). */
export type EtatCamera = 'inconnu' | 'accorde' | 'refuse';

/** The codes the scanner reads on a nameplate. */
export const TYPES_CODES = ['code128', 'code39', 'code93', 'datamatrix', 'qr', 'ean13', 'itf14', 'pdf417'] as const;

export interface VueScanneurProps {
  /** Called with each decoded text; the screen decides which one counts. */
  onCode: (texte: string) => void;
}

/** The back camera filling its parent, decoding the barcode kinds above. */
export type VueScanneur = ComponentType<VueScanneurProps>;

/** The camera permission, and a routine that asks for it again. */
export type UsePermissionCamera = () => [EtatCamera, () => void];
