import { useCallback, useEffect, useRef, useState } from 'react';
import { prepareZXingModule, readBarcodes, type ReadInputBarcodeFormat } from 'zxing-wasm/reader';

import type { EtatCamera, UsePermissionCamera, VueScanneurProps } from './scanneur.types';

// The browser's camera view reads no barcode: frames go through ZXing's WebAssembly build,
// whose .wasm our own server serves (never a CDN: the page may only talk to its server).
prepareZXingModule({
  overrides: {
    locateFile: (chemin: string, prefixe: string) => (chemin.endsWith('.wasm') ? `/zxing/${chemin}` : prefixe + chemin),
  },
});

const FORMATS: ReadInputBarcodeFormat[] = [
  'Code128',
  'Code39',
  'Code93',
  'DataMatrix',
  'QRCode',
  'EAN13',
  'ITF14',
  'PDF417',
];
const INTERVALLE_MS = 250;
const CONTRAINTES: MediaStreamConstraints = { video: { facingMode: 'environment' }, audio: false };

async function ouvrirCamera(): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('Pas de caméra.');
  return navigator.mediaDevices.getUserMedia(CONTRAINTES);
}

export function VueScanneur({ onCode }: VueScanneurProps) {
  const video = useRef<HTMLVideoElement>(null);
  const rappel = useRef(onCode);
  useEffect(() => {
    rappel.current = onCode;
  });

  useEffect(() => {
    let flux: MediaStream | null = null;
    let minuterie: ReturnType<typeof setInterval> | null = null;
    let arrete = false;
    const toile = document.createElement('canvas');
    void ouvrirCamera()
      .then((ouvert) => {
        if (arrete) return ouvert.getTracks().forEach((piste) => piste.stop());
        flux = ouvert;
        const v = video.current;
        if (!v) return;
        v.srcObject = ouvert;
        void v.play().catch(() => {});
        let occupe = false;
        minuterie = setInterval(() => {
          if (occupe || v.videoWidth === 0) return;
          occupe = true;
          toile.width = v.videoWidth;
          toile.height = v.videoHeight;
          const dessin = toile.getContext('2d', { willReadFrequently: true });
          dessin?.drawImage(v, 0, 0);
          const image = dessin?.getImageData(0, 0, toile.width, toile.height);
          if (!image) {
            occupe = false;
            return;
          }
          readBarcodes(image, { formats: FORMATS, maxNumberOfSymbols: 1 })
            .then((lus) => {
              const texte = lus.find((l) => l.isValid)?.text;
              if (texte) rappel.current(texte);
            })
            .catch(() => {})
            .finally(() => {
              occupe = false;
            });
        }, INTERVALLE_MS);
      })
      .catch(() => {});
    return () => {
      arrete = true;
      if (minuterie) clearInterval(minuterie);
      flux?.getTracks().forEach((piste) => piste.stop());
    };
  }, []);

  return (
    <video
      ref={video}
      muted
      playsInline
      autoPlay
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', background: '#000' }}
    />
  );
}

export const usePermissionCamera: UsePermissionCamera = () => {
  const [etat, setEtat] = useState<EtatCamera>('inconnu');
  const demander = useCallback(() => {
    // asking is opening the camera: a refusal, or no camera at all, is the refused state
    ouvrirCamera().then(
      (flux) => {
        flux.getTracks().forEach((piste) => piste.stop());
        setEtat('accorde');
      },
      () => setEtat('refuse'),
    );
  }, []);
  useEffect(demander, [demander]);
  return [etat, demander];
};
