import type { Dossier } from '../donnees/dossiers.ts';
import { Refus } from '../plugins/erreurs.ts';
import { dateFr } from './dateFr.ts';

/** The assistant's answer holding the technical visit's day. */
export const VISITE = 'visite.date';

/** The dossier's dates, in the order they must follow; each one may be unknown. */
export type DatesDossier = {
  visite?: string | null;
  devis?: string | null;
  signature?: string | null;
  debut?: string | null;
  fin?: string | null;
};

const ORDRE = [
  ['visite', 'La visite technique', 'la visite technique'],
  ['devis', 'Le devis', 'le devis'],
  ['signature', 'La signature du devis', 'la signature du devis'],
  ['debut', 'Le début des travaux', 'le début des travaux'],
  ['fin', 'La fin des travaux', 'la fin des travaux'],
] as const;

/** The dates a dossier holds: the visit from the assistant's answer, the signature's day. */
export function datesDuDossier(
  d: Pick<Dossier, 'date_devis' | 'devis_signe_le' | 'date_debut_travaux' | 'date_fin_travaux'>,
  visite: unknown,
): DatesDossier {
  return {
    visite: typeof visite === 'string' && visite !== '' ? visite : null,
    devis: d.date_devis || null,
    signature: d.devis_signe_le?.slice(0, 10) ?? null,
    debut: d.date_debut_travaux,
    fin: d.date_fin_travaux,
  };
}

/**
 * The first pair out of order (visit ≤ quote ≤ signature ≤ works start ≤ works end ≤ today, among
 * the known ones), said in French with both dates; null when they are in order. Without
 * `aujourdhui`, only their order.
 */
export function datesHorsOrdre(dates: DatesDossier, aujourdhui: string | null): string | null {
  let avant: { jour: string; nom: string } | null = null;
  for (const [cle, sujet, nom] of ORDRE) {
    const jour = dates[cle];
    if (!jour) continue;
    // each known date against the latest known one before it
    if (avant && jour < avant.jour) {
      return `${sujet} (${dateFr(jour)}) ne peut pas précéder ${avant.nom} (${dateFr(avant.jour)}).`;
    }
    if (aujourdhui !== null && jour > aujourdhui)
      return `${sujet} (${dateFr(jour)}) ne peut pas être après aujourd’hui (${dateFr(aujourdhui)}).`;
    avant = { jour, nom };
  }
  return null;
}

export function exigerDatesEnOrdre(dates: DatesDossier, aujourdhui: string): void {
  const refus = datesHorsOrdre(dates, aujourdhui);
  if (refus) throw new Refus(422, refus);
}
