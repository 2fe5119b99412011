import { SERVEUR } from '@/client/adresse';

/** The cached file's name: the title without punctuation, "document" when nothing is left. */
export function nomFichierPdf(titre: string | undefined | null): string {
  const nettoye = (titre || 'document').replace(/[^\p{L}\p{N}\s_-]+/gu, '').trim();
  return `${nettoye || 'document'}.pdf`;
}

/**
 * The address of the document to download, or null when the route's parameters do not name one
 * of the server's own: a deep link must never send the token to another host.
 */
export function adresseDocument(chemin?: string | null, fichier?: string | null): string | null {
  if (chemin) {
    if (!chemin.startsWith('/') || chemin.startsWith('//') || chemin.startsWith('/\\')) return null;
    try {
      const adresse = new URL(SERVEUR + chemin);
      return adresse.origin === new URL(SERVEUR).origin ? SERVEUR + chemin : null;
    } catch {
      return null;
    }
  }
  if (fichier && /^\d+$/.test(fichier)) return `${SERVEUR}/fichiers/${fichier}`;
  return null;
}
