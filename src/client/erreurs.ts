/** The one error of the server client: a message fit to show, and the HTTP status (0 = no reply). */
export class ErreurApi extends Error {
  statut: number;

  constructor(message: string, statut: number) {
    super(message);
    this.name = 'ErreurApi';
    this.statut = statut;
  }
}

export const TEXTE_ERREUR = 'Une erreur est survenue, réessayez.';
export const TEXTE_HORS_LIGNE = 'Pas de connexion internet. Vérifiez le réseau et réessayez.';

/** The text of a request that got no reply at all; an upload names the platform's reason when it is not the usual one. */
export function messageSansReponse(multipart: boolean, cause: unknown): string {
  if (!multipart) return TEXTE_HORS_LIGNE;
  // Duck-typed: the platform's error may come from another realm than this module's Error.
  const message = (cause as { message?: unknown } | null)?.message;
  const raison = typeof cause === 'object' && typeof message === 'string' ? message : '';
  const detail = !raison || /network request failed/i.test(raison) ? '' : ` (${raison})`;
  return `L’envoi n’a pas abouti${detail}. Vérifiez le réseau et réessayez.`;
}

/** The message of a refused request: the server's `erreur` as sent, even empty; the fixed text only when it is missing. */
export function messageRefus(corps: unknown): string {
  if (corps !== null && typeof corps === 'object' && !Array.isArray(corps)) {
    const erreur = (corps as { erreur?: unknown }).erreur;
    if (erreur !== undefined && erreur !== null) return String(erreur);
  }
  return TEXTE_ERREUR;
}
