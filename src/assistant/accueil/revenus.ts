import type { AvisStocke, CleCategorie, CouleursRevenus, PlafondsRevenus } from '@contrat/accueil';

import { lireNombre } from '@/theme/format';

import { lirePersonnes, type AvisLu } from './avis';

const ORDRE: readonly CleCategorie[] = ['tres_modeste', 'modeste', 'intermediaire'];

/** The ceiling for n persons: the n-th of the list, then the last plus `sup` per person beyond. */
export function plafondPour(liste: { plafonds: number[]; sup: number }, n: number): number {
  const { plafonds, sup } = liste;
  return n <= plafonds.length ? plafonds[n - 1] : plafonds[plafonds.length - 1] + (n - plafonds.length) * sup;
}

/** The badge's category, or null when the income or the persons are missing. */
export function categorieBadge(
  plafonds: PlafondsRevenus | undefined,
  texteRfr: string,
  textePersonnes: string,
): CleCategorie | 'superieur' | null {
  const rfr = lireNombre(texteRfr);
  // "2.5" persons is a count of parts: no ceiling applies to it
  const n = lirePersonnes(textePersonnes);
  if (!plafonds || rfr === null || n === null) return null;
  return ORDRE.find((cle) => rfr <= plafondPour(plafonds[cle], n)) ?? 'superieur';
}

export function badgeRevenus(
  plafonds: PlafondsRevenus | undefined,
  couleurs: CouleursRevenus,
  texteRfr: string,
  textePersonnes: string,
) {
  const cle = categorieBadge(plafonds, texteRfr, textePersonnes);
  return cle ? couleurs[cle] : null;
}

export interface TextesRevenus {
  rfr: string;
  personnes: string;
  foyers: string;
  annee: string;
}

type Chiffres = Pick<AvisStocke, 'rfr' | 'personnes'>;

/** The texts once the notices changed: their sums and count when some remain, else as they were. */
export function sommesAvis(textes: TextesRevenus, restants: readonly Chiffres[]): TextesRevenus {
  if (restants.length === 0) return textes;
  return {
    ...textes,
    rfr: String(restants.reduce((s, a) => s + a.rfr, 0)),
    personnes: String(restants.reduce((s, a) => s + a.personnes, 0)),
    foyers: String(restants.length),
  };
}

/** The texts after a notice was read and validated. */
export function apresLecture(
  textes: TextesRevenus,
  stockes: readonly Chiffres[],
  lus: readonly AvisLu[],
  nouveau: AvisLu,
): TextesRevenus {
  const tous = [...stockes, ...lus];
  const foyersSaisis = Number(textes.foyers.trim());
  const foyers = textes.foyers.trim() === '' || !Number.isFinite(foyersSaisis) || foyersSaisis === 0 ? 1 : foyersSaisis;
  return {
    rfr: String(tous.reduce((s, a) => s + a.rfr, 0)),
    personnes: String(tous.reduce((s, a) => s + a.personnes, 0)),
    annee: nouveau.annee !== 0 ? String(nouveau.annee) : textes.annee,
    foyers: String(Math.max(tous.length, foyers)),
  };
}
