import type { PartagerFichier, PartagerTexte } from './partage.types';
import { fichierDe } from './telechargement.web';

// Browsers without a share sheet (most desktops) get the file saved instead: the nearest thing to "open elsewhere".
export const partagerFichier: PartagerFichier = async (uri, options) => {
  const fichier = fichierDe(uri, options.mimeType);
  if (fichier && navigator.canShare?.({ files: [fichier] })) {
    try {
      await navigator.share({ files: [fichier], title: options.dialogTitle });
      return;
    } catch (e) {
      // Cancelled by the user: nothing more to do. Refused: saving still helps.
      if (e instanceof DOMException && e.name === 'AbortError') return;
    }
  }
  const lien = document.createElement('a');
  lien.href = uri;
  lien.download = fichier?.name ?? 'document.pdf';
  document.body.appendChild(lien);
  lien.click();
  lien.remove();
};

export const partagerTexte: PartagerTexte = async (texte, url) => {
  if (navigator.share) {
    try {
      await navigator.share(url === undefined ? { text: texte } : { text: texte, url });
      return 'partage';
    } catch {
      // Refused or cancelled: copying still helps.
    }
  }
  try {
    await navigator.clipboard.writeText(texte);
    return 'copie';
  } catch {
    return 'rien';
  }
};
