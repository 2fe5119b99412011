import type { PartenaireCee, PrixCee } from '@contrat/reglages';

import { euro } from '../formulaires/textes';

/** Today as these screens take it: the UTC date of the moment, not the local one. */
export const aujourdhuiUtc = (maintenant = new Date()) => maintenant.toISOString().slice(0, 10);

/**
 * The id of each sheet's price in force on `jour`: among those that have taken effect, the latest
 * date, then the highest id; none for a sheet whose dates all lie ahead.
 */
export function prixEnVigueur(prix: readonly PrixCee[], jour: string): Set<number> {
  const retenus = new Map<string, PrixCee>();
  for (const p of prix) {
    if (p.effet_le > jour) continue;
    const r = retenus.get(p.fiche);
    if (!r || p.effet_le > r.effet_le || (p.effet_le === r.effet_le && p.id > r.id)) retenus.set(p.fiche, p);
  }
  return new Set([...retenus.values()].map((p) => p.id));
}

/** The prices grouped by sheet, the sheets in the order they first appear. */
export function parFiche(prix: readonly PrixCee[]): { fiche: string; prix: PrixCee[] }[] {
  const groupes = new Map<string, PrixCee[]>();
  for (const p of prix) groupes.set(p.fiche, [...(groupes.get(p.fiche) ?? []), p]);
  return [...groupes].map(([fiche, liste]) => ({ fiche, prix: liste }));
}

export type Moment = 'avenir' | 'vigueur' | 'passe';

export function momentPrix(p: PrixCee, enVigueur: Set<number>, jour: string): Moment {
  if (p.effet_le > jour) return 'avenir';
  return enVigueur.has(p.id) ? 'vigueur' : 'passe';
}

export const PREFIXES: Record<Moment, string> = {
  avenir: 'À partir du ',
  vigueur: 'En vigueur depuis le ',
  passe: 'Du ',
};

/** The list row's detail: the BAR-TH-171 prices in force, then the share. */
export function detailPartenaire(p: Pick<PartenaireCee, 'prix_actuels' | 'part'>): string {
  const pac = p.prix_actuels.find((x) => x.fiche === 'BAR-TH-171');
  const prix = pac ? `171 : ${euro(pac.tres_modeste)} à ${euro(pac.superieur)} / MWh` : 'Pas de prix';
  return `${prix} · ${p.part ? `reversé ${p.part}` : 'part reversée à régler'}`;
}

/** The share field's help line. */
export function aidePart(mode: string, partMin: { euros_mwh?: number | null } | undefined): string {
  if (mode === 'pourcentage') return 'Entre 0 et 100 %';
  return `${String(partMin?.euros_mwh ?? 3).replace('.', ',')} € par MWh cumac au minimum`;
}

/** A sheet's name without its leading code: "BAR-TH-171 : Pompe…" gives "Pompe…". */
export const sansCode = (libelle: string) => libelle.replace(/^[A-Z-]+\d+ : /, '');

/** A number from the server as a field's text, its point turned into a comma. */
export const enTexte = (v: number | null | undefined) =>
  v === null || v === undefined ? '' : String(v).replace('.', ',');
