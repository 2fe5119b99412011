import type { ContexteEcran } from '../assistant/types/type.ts';
import { volumesCalcules } from '../assistant/volumes/volume.ts';
import { depotsDe } from './contexte.ts';
import { calculerPrime, enVigueur, ficheCee, PART_MIN_EUROS_MWH } from '../prime.ts';

/**
 * The dossier's whole CEE premium (€) and the share passed to the client (percent): its smallest
 * and the one in force; or why it cannot be computed yet.
 */
export type PrimeEtape =
  { totale: number; min: number; pct: number; raisons?: undefined } | { totale: null; raisons: string[] };

export const SANS_FICHE_CEE = 'Devis libre : aucune fiche CEE ne donne de prime.';

const phrase = (manque: string) => `${manque.charAt(0).toUpperCase()}${manque.slice(1)}.`;

/**
 * What the premium is computed from: the partner's tables, with each sheet's volume as the
 * assistant computes it from the answers (the stored one while an input is missing).
 */
export function sourcePrimeEtape(ctx: ContexteEcran) {
  const source = depotsDe(ctx).devis.sourcePrime(ctx.dossier.id);
  const calcules = volumesCalcules(ctx);
  const operations = source.operations.map((o) => ({
    ...o,
    volume_kwh_cumac: calcules.get(o.code) ?? o.volume_kwh_cumac,
  }));
  return { ...source, operations };
}

export function primeEtape(ctx: ContexteEcran): PrimeEtape {
  const source = sourcePrimeEtape(ctx);
  const date = ctx.dossier.date_devis;
  // the whole premium is the one whose share is 100 %
  const entiere = calculerPrime({ ...source, partChoisie: 100, date });
  if ('manque' in entiere) return { totale: null, raisons: [phrase(entiere.manque)] };
  if (entiere.centimes === null) return { totale: null, raisons: [SANS_FICHE_CEE] };
  const totale = entiere.centimes / 100;
  const mwh =
    source.operations.filter((o) => ficheCee(o.code)).reduce((s, o) => s + (o.volume_kwh_cumac ?? 0), 0) / 1000;
  if (totale <= 0) return { totale, min: 0, pct: 0 };
  const min = Math.min(100, ((PART_MIN_EUROS_MWH * mwh) / totale) * 100);
  const part = source.partenaire && enVigueur(source.partenaire.parts, date);
  let pct = min;
  if (part?.mode === 'pourcentage') pct = (part.pourcentage ?? 0) / 100;
  else if (part) pct = (((part.euros_mwh ?? 0) / 100) * mwh * 100) / totale;
  return { totale, min, pct: Math.min(100, Math.max(min, pct)) };
}
