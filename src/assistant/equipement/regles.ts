import type { DonneesAppoint } from '@contrat/equipement';

/** Existing heatings for which keeping the old boiler loses the bonus. */
export const FOSSILES = new Set(['gaz', 'fioul', 'charbon']);

export function devenirsPermis(d: Pick<DonneesAppoint, 'permis'>, existant: string | null): string[] {
  if (!existant) return [];
  return d.permis?.[existant] ?? [];
}

/** The outcome kept when the heating changes: dropped when the new one does not allow it. */
export function devenirApres(
  d: Pick<DonneesAppoint, 'permis'>,
  existant: string,
  devenir: string | null,
): string | null {
  return devenir !== null && devenirsPermis(d, existant).includes(devenir) ? devenir : null;
}

export function appointComplet(
  d: Pick<DonneesAppoint, 'permis'>,
  existant: string | null,
  devenir: string | null,
): boolean {
  if (!existant) return false;
  return devenirsPermis(d, existant).length === 0 || devenir !== null;
}

/**
 * A count of collectors or tanks: a whole number above 0 typed as digits ("2,5" or "2.5" is
 * refused rather than read as 2.5 units); null otherwise.
 */
export function lireCompte(saisie: string): number | null {
  const texte = saisie.trim();
  if (!/^\d+$/.test(texte)) return null;
  const n = Number(texte);
  return n > 0 ? n : null;
}

/** The regulator's typed brand and model as a usual controller's label. */
export function libelleRegulateur(marque: string, modele: string): string {
  return `${marque} ${modele}`.trim();
}
