import type { DonneesNouveau } from '@contrat/accueil';

export const CREATION_IMPOSSIBLE = 'Le dossier n’a pas pu être créé.';

/** The sheet's version in force on the quote's date: the first that covers it, dates compared as texts. */
export function versionEnVigueur(
  donnees: DonneesNouveau | null,
  code: string,
  date: string | null,
): { id: string; debut: string; fin: string | null } | null {
  const fiche = donnees?.fiches.find((f) => f.code === code);
  if (!fiche || !date) return null;
  return fiche.versions.find((v) => v.debut <= date && (!v.fin || date <= v.fin)) ?? null;
}

/** Where the created dossier opens: its assistant on the income step, or its page. */
export function routeCreation(redirection: unknown): { id: string; assistant: boolean } {
  const m = typeof redirection === 'string' ? /^\/dossiers\/(\d+)/.exec(redirection) : null;
  if (!m) throw new Error(CREATION_IMPOSSIBLE);
  return { id: m[1], assistant: (redirection as string).includes('/assistant') };
}
