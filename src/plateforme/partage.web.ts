import type { PartagerFichier, PartagerTexte } from './partage.types';
import { nomDe } from './telechargement.web';

// Browsers without a share sheet (most desktops) get the file saved instead: the nearest thing to "open elsewhere".
export const partagerFichier: PartagerFichier = async (uri, options) => {
  const nom = nomDe(uri) ?? 'document.pdf';
  try {
    const contenu = await (await fetch(uri)).blob();
    const fichier = new File([contenu], nom, { type: options.mimeType });
    if (navigator.canShare?.({ files: [fichier] })) {
      await navigator.share({ files: [fichier], title: options.dialogTitle });
      return;
    }
  } catch {
    // Falls through to saving the file.
  }
  const lien = document.createElement('a');
  lien.href = uri;
  lien.download = nom;
  lien.click();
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
