import type { Assurance, DonneesEntreprise, QualificationRge } from '@contrat/bureau';

/** The list a form works on: a subcontractor's (empty when it no longer exists), else the company's. */
export function registreDe<K extends 'rge' | 'assurances'>(
  d: DonneesEntreprise,
  cle: K,
  st: string | undefined,
): (K extends 'rge' ? QualificationRge : Assurance)[] {
  type Element = K extends 'rge' ? QualificationRge : Assurance;
  if (st === undefined) return d[cle] as Element[];
  return (d.sous_traitants.find((s) => s.id === Number(st))?.[cle] ?? []) as Element[];
}

/** The record of `id` in that list; none (a new record) when there is no such id. */
export function elementDe<T extends { id: number }>(elements: readonly T[], id: string | undefined): T | undefined {
  return id === undefined ? undefined : elements.find((e) => e.id === Number(id));
}

/** The creation path, for the subcontractor's records when `st` is given. */
export const cheminCreation = (base: string, st: string | undefined) =>
  st === undefined ? base : `${base}?sous_traitant=${encodeURIComponent(st)}`;
