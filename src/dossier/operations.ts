import type { NomIcone } from '@/controles/icones';
import { COULEURS_ACTION } from '@/theme/theme';

export interface Operation {
  libelle: string;
  icone: NomIcone;
}

/** The CEE operation codes the app knows, with their short label and icon. */
export const OPERATIONS: Readonly<Record<string, Operation>> = {
  'BAR-TH-171': { libelle: 'PAC air/eau', icone: 'pac' },
  'BAR-TH-129': { libelle: 'PAC air/air', icone: 'clim' },
  'BAR-TH-179': { libelle: 'PAC collective', icone: 'immeuble' },
  'BAR-TH-168': { libelle: 'Solaire', icone: 'soleil' },
  'BAR-EN-101': { libelle: 'Combles', icone: 'toit' },
  'BAR-EN-102': { libelle: 'Murs', icone: 'couches' },
  'BAR-EN-103': { libelle: 'Plancher bas', icone: 'couches' },
  libre: { libelle: 'Devis libre', icone: 'document' },
};

/** The colour of an operation icon; any icon not listed takes gris. */
export const COULEUR_OPERATION: Readonly<Partial<Record<NomIcone, string>>> = {
  pac: COULEURS_ACTION.turquoise,
  soleil: COULEURS_ACTION.ambre,
  immeuble: COULEURS_ACTION.indigo,
  clim: COULEURS_ACTION.bleu,
  couches: COULEURS_ACTION.marron,
  toit: COULEURS_ACTION.marron,
};

/** A code's label and icon; a code outside the table shows as itself, with the document icon. */
export function operationDe(code: string): Operation {
  return Object.hasOwn(OPERATIONS, code) ? OPERATIONS[code] : { libelle: code, icone: 'document' };
}

export function couleurOperation(icone: NomIcone): string {
  return COULEUR_OPERATION[icone] ?? COULEURS_ACTION.gris;
}
