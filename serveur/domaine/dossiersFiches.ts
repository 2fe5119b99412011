import type { Dossier } from '../donnees/dossiers.ts';
import type { DroitsDossier } from '../../contrat/dossier.ts';

/** The operations the app's assistant can handle, with their title. */
export const FICHES_NATIVES: Readonly<Record<string, string>> = {
  'BAR-TH-171': 'Pompe à chaleur de type air/eau',
  'BAR-TH-129': 'Pompe à chaleur de type air/air',
  'BAR-TH-179': 'Pompe à chaleur collective de type air/eau',
  'BAR-TH-168': 'Système solaire combiné',
  'BAR-EN-101': 'Isolation de combles ou de toitures',
  'BAR-EN-102': 'Isolation des murs',
  'BAR-EN-103': 'Isolation d’un plancher bas',
  libre: 'Devis libre, sans opération CEE',
};

/** Sheets the server knows whose questions are still asked on the website. */
const FICHES_SITE: Readonly<Record<string, string>> = {
  'BAR-TH-112': 'Appareil indépendant de chauffage au bois',
};

/** The sheets whose heat pump serial number is asked for at the end of the works. */
export const FICHES_POMPE_A_CHALEUR = new Set(['BAR-TH-171', 'BAR-TH-129', 'BAR-TH-179']);

export function intituleFiche(code: string): string {
  return FICHES_NATIVES[code] ?? FICHES_SITE[code] ?? code;
}

/** True when every sheet of the dossier goes through the app's assistant. */
export function assistantNatif(codes: readonly string[]): boolean {
  return codes.every((code) => Object.hasOwn(FICHES_NATIVES, code));
}

/** The dossier's CEE sheets (without the free quote). */
export function fichesCee(d: Dossier): string[] {
  const codes = d.operations.length > 0 ? d.operations : [...new Set(d.materiel.map((m) => m.fiche))];
  return codes.filter((code) => code !== 'libre');
}

export function devisSigne(d: Dossier): boolean {
  return d.devis_signe_le !== null || d.devis?.statut === 'signe';
}

/** Until the quote is signed, the assistant's sheets are added and, while another one is left, removed. */
export function fichesAjoutables(d: Dossier, droits: DroitsDossier): { code: string; libelle: string }[] {
  if (!droits.modifiable || devisSigne(d)) return [];
  const presentes = new Set(fichesCee(d));
  return Object.entries(FICHES_NATIVES)
    .filter(([code]) => code !== 'libre' && !presentes.has(code))
    .map(([code, libelle]) => ({ code, libelle }));
}

export function ficheRetirable(d: Dossier, droits: DroitsDossier): boolean {
  return droits.modifiable && !devisSigne(d) && fichesCee(d).length > 1;
}
