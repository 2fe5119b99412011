import type { DonneesDossier } from '@contrat/dossier';
import { dateFr } from '@/theme/format';

const joindre = (textes: (string | null | undefined)[]) => textes.filter((t) => t).join(' · ');

/** "2 envois · 1 en attente": the sends, and those still waiting to be signed. */
export function resumeEnvois(envois: DonneesDossier['envois_signature']): string {
  const n = envois.length;
  const enAttente = envois.filter((e) => e.statut === 'envoye').length;
  return `${n} envoi${n > 1 ? 's' : ''}${enAttente > 0 ? ` · ${enAttente} en attente` : ''}`;
}

export function resumeNumeros({ dossier, devis, facture }: DonneesDossier['numeros']): string {
  return joindre([dossier, devis, facture]);
}

export function partenaireDe(dates: DonneesDossier['dates']) {
  return dates.partenaires.find((p) => p.id === dates.partenaire_id) ?? null;
}

export function resumeDate(dates: DonneesDossier['dates']): string {
  return joindre([dateFr(dates.date_devis), partenaireDe(dates)?.libelle]);
}

export function resumeFiches(fiches: DonneesDossier['fiches']): string {
  return joindre(fiches.map((f) => f.code));
}
