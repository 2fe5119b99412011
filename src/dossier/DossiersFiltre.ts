import type { LigneDossier } from '@contrat/dossier';
import type { PuceListe } from '@/controles/EnTeteListe';
import { ETAPES } from '@/theme/theme';

import { etapeCourte } from './etapes';
import { filtrer } from './filtrer';

/** "En cours" (not abandoned), one stage 0 to 5 (not abandoned, at that stage), or the abandoned ones. */
export type FiltreDossiers = 'en_cours' | 'abandonnes' | number;

export const EN_COURS: FiltreDossiers = 'en_cours';
export const ABANDONNES: FiltreDossiers = 'abandonnes';

/** The filter a route parameter spells: a stage "0" to "5", anything else (or nothing) "En cours". */
export function filtreDe(parametre: unknown): FiltreDossiers {
  return typeof parametre === 'string' && /^[0-5]$/.test(parametre) ? Number(parametre) : EN_COURS;
}

function garde(d: LigneDossier, filtre: FiltreDossiers): boolean {
  if (filtre === ABANDONNES) return d.abandonne;
  return !d.abandonne && (filtre === EN_COURS || d.etape === filtre);
}

/** The rows shown: the filter's dossiers that match the search, highest id first. */
export function lignesAffichees(
  dossiers: readonly LigneDossier[] | null,
  filtre: FiltreDossiers,
  recherche: string,
): LigneDossier[] {
  // Searched before the stage is applied (both only keep rows): the whole loaded list keeps its folded haystacks.
  return filtrer(dossiers ?? [], recherche)
    .filter((d) => garde(d, filtre))
    .sort((a, b) => b.id - a.id);
}

export type PuceDossiers = PuceListe<FiltreDossiers>;

/** The chips with their counts, from the whole list whatever the search; "Abandonnés" only when there are some. */
export function pucesDe(dossiers: readonly LigneDossier[] | null): PuceDossiers[] {
  const liste = dossiers ?? [];
  const compte = (filtre: FiltreDossiers) => liste.filter((d) => garde(d, filtre)).length;
  const puces: PuceDossiers[] = [
    { cle: EN_COURS, libelle: 'En cours', compte: compte(EN_COURS) },
    ...ETAPES.map((nom, k) => ({ cle: k, libelle: etapeCourte(nom), compte: compte(k) })),
  ];
  const abandonnes = compte(ABANDONNES);
  if (abandonnes > 0) puces.push({ cle: ABANDONNES, libelle: 'Abandonnés', compte: abandonnes });
  return puces;
}
