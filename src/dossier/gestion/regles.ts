import type { DonneesGestion } from '@contrat/devis';
import { montantEnChamp } from '@/theme/format';
import { montantPoste } from '@/dossier/devis/regles';

/** What is left to collect on the invoice, to the cent (halves upwards); none without an invoice total. */
export function solde(d: Pick<DonneesGestion, 'facture' | 'encaisse'>): number | null {
  const total = d.facture?.total_ttc;
  if (total === null || total === undefined) return null;
  return Math.round((total - d.encaisse) * 100) / 100;
}

export interface PaiementEtat {
  date: string;
  montant: string;
  mode: string;
  reference: string;
}

/** A new payment's form: today, the balance when something is due, a transfer. */
export function paiementInitial(reste: number | null, aujourdhui: string): PaiementEtat {
  return {
    date: aujourdhui,
    montant: reste !== null && reste > 0 ? montantEnChamp(reste) : '',
    mode: 'virement',
    reference: '',
  };
}

export function champsPaiement(p: PaiementEtat): Record<string, string> {
  return { date_paiement: p.date, montant: montantPoste(p.montant), mode: p.mode, reference: p.reference };
}

/** The copy's id in the duplicate's redirection, or null. */
export function idDuplique(redirection: string): string | null {
  return /\/dossiers\/(\d+)/.exec(redirection)?.[1] ?? null;
}
