import type { EcranResume, EtatAssistant } from '@contrat/assistant';

export const FIN = 'fin';
const SURFACE = 'logement.surface_chauffee';
const HAUTEUR = 'dim.hauteur';

/** Short theme labels for the theme line; a label not listed shows whole. */
export const THEME_COURT: Readonly<Record<string, string>> = {
  'Logement et chauffage': 'Logement',
  'Logement et visite': 'Logement',
  'Bâtiment et chauffage': 'Bâtiment',
  'Pompe à chaleur': 'PAC',
  'Pompes à chaleur': 'PAC',
  'Dispositif solaire': 'Solaire',
  'Prix et devis': 'Prix',
  'Coordonnées et revenus': 'Client',
};

/** The theme of the current screen, as the screens' list gives it. */
export function themeCourant(ecrans: readonly EcranResume[], cle: string): string | undefined {
  return ecrans.find((e) => e.cle === cle)?.theme;
}

export function ligneTheme(ecrans: readonly EcranResume[], themes: Readonly<Record<string, string>>, cle: string) {
  const theme = themeCourant(ecrans, cle);
  const libelle = theme !== undefined ? themes[theme] : undefined;
  return libelle === undefined ? '' : (THEME_COURT[libelle] ?? libelle);
}

/**
 * "Question n sur m" in the current theme; the height folded into the surface screen counts once,
 * and a screen an answer still to give may add counts already, so the total does not jump.
 */
export function compteQuestions(
  ecrans: readonly EcranResume[],
  cle: string,
  aVenir: readonly { cle: string; theme: string }[] = [],
): string {
  if (cle === FIN) return 'Dernière vérification';
  const theme = themeCourant(ecrans, cle);
  const liste = ecrans.filter(
    (e, i) =>
      e.theme === theme &&
      theme !== undefined &&
      e.cle !== FIN &&
      !(e.cle === HAUTEUR && ecrans[i - 1]?.cle === SURFACE),
  );
  const cherchee = cle === HAUTEUR && !liste.some((e) => e.cle === HAUTEUR) ? SURFACE : cle;
  const n = Math.max(1, liste.findIndex((e) => e.cle === cherchee) + 1);
  const plus = theme === undefined ? 0 : aVenir.filter((e) => e.theme === theme).length;
  return `Question ${n} sur ${liste.length + plus}`;
}

/** "Retour" onto the height folded into the surface screen opens the surface screen. */
export function ecranRetour(ecrans: readonly EcranResume[], precedent: string): string {
  const i = ecrans.findIndex((e) => e.cle === precedent);
  return precedent === HAUTEUR && ecrans[i - 1]?.cle === SURFACE ? SURFACE : precedent;
}

export type GroupeTheme = { cle: string; libelle: string; ecrans: EcranResume[]; faits: number };

/** The themes in display order with their screens other than "fin"; a theme without any is left out. */
export function groupesThemes(ecrans: readonly EcranResume[], themes: Readonly<Record<string, string>>): GroupeTheme[] {
  return Object.entries(themes)
    .map(([cle, libelle]) => {
      const liste = ecrans.filter((e) => e.theme === cle && e.cle !== FIN);
      return { cle, libelle, ecrans: liste, faits: liste.filter((e) => e.fait).length };
    })
    .filter((g) => g.ecrans.length > 0);
}

/** A bar's tap: the theme's first screen not yet done, or its first one. */
export const cibleTheme = (g: GroupeTheme) => (g.ecrans.find((e) => !e.fait) ?? g.ecrans[0]).cle;

/** The surface's title on "fin" says what stands in the way. */
export function titreEcran(etat: Pick<EtatAssistant, 'ecran'>): string {
  const { ecran } = etat;
  if (ecran.cle !== FIN) return ecran.titre;
  const d = ecran.donnees as { manquants?: unknown[]; bloquants?: unknown[] };
  if ((d.manquants?.length ?? 0) > 0) return 'Il reste des questions';
  if ((d.bloquants?.length ?? 0) > 0) return 'À corriger avant le devis';
  return ecran.titre;
}

/** "Valider et revenir au dossier": all answered, not on the price or the end, a live continue button. */
export function validerRetourVisible(
  ecrans: readonly EcranResume[],
  cle: string,
  suite: { desactive: boolean } | null,
): boolean {
  return (
    ecrans.every((e) => e.fait || e.cle === FIN) && cle !== 'prix' && cle !== FIN && suite !== null && !suite.desactive
  );
}

/**
 * Where a post's redirection leads: `{ cle }` to stay in the assistant (undefined: the server's
 * choice), or null to leave it.
 */
export function lireRedirection(redirection: string | undefined): { cle: string | undefined } | null {
  const lu = /\/assistant(?:\?(.*))?$/.exec(redirection ?? '');
  if (!lu) return null;
  if (lu[1] === undefined) return { cle: undefined };
  for (const paire of lu[1].split('&')) {
    const [nom, ...reste] = paire.split('=');
    if (decoder(nom) === 'e') return { cle: decoder(reste.join('=')) };
  }
  return { cle: undefined };
}

function decoder(texte: string): string {
  try {
    return decodeURIComponent(texte.replace(/\+/g, ' '));
  } catch {
    return texte;
  }
}

/** The final alert's title, or null when there is nothing to say. */
export function titreAlerteFin(messages: readonly string[]): string | null {
  if (messages.length === 0) return null;
  const texte = messages.join(' ');
  if (/devis \S+ émis/i.test(texte)) return 'Devis émis';
  return /devis/i.test(texte) ? 'Devis prêt' : 'Enregistré';
}

/** A redirection to the dossier's quote screen (the final check left a draft to emit there). */
export const versEcranDevis = (redirection: string | undefined) => /^\/dossiers\/\d+\/devis$/.test(redirection ?? '');
