import type { MessageParcelle } from './client';

type Attente = (message: MessageParcelle) => void;

// One slot for the whole app: the form that opened the map is the one that gets its answer.
let enAttente: Attente | null = null;

export function attendreParcelle(routine: Attente): void {
  enAttente = routine;
}

export function rendreParcelle(message: MessageParcelle): void {
  const routine = enAttente;
  enAttente = null;
  routine?.(message);
}

/** A message of the map page, when it reads as JSON; null keeps the waiting routine in its slot. */
export function lireMessageParcelle(texte: string): MessageParcelle | null {
  try {
    const valeur: unknown = JSON.parse(texte);
    return valeur !== null && typeof valeur === 'object' ? (valeur as MessageParcelle) : null;
  } catch {
    return null;
  }
}

/** The map page's address: the four keys always, form-encoded (spaces as "+"). */
export function adresseCarte(
  serveur: string,
  p: { adresse?: string; code_postal?: string; ville?: string; choisie?: string },
): string {
  const q = new URLSearchParams();
  for (const cle of ['adresse', 'code_postal', 'ville', 'choisie'] as const) q.append(cle, p[cle] ?? '');
  return `${serveur}/cadastre/carte?${q.toString()}`;
}

/** What the parcel card does with a message: the works record from the moment of the press. */
export function appliquerParcelle<T extends { parcelle?: string | null; parcelle_libelle?: string | null }>(
  travaux: T,
  message: MessageParcelle,
): T | null {
  if (message.action === 'choisir') return { ...travaux, parcelle: message.idu, parcelle_libelle: message.libelle };
  if (message.action === 'aucune') return { ...travaux, parcelle: null, parcelle_libelle: null };
  return null;
}
