import type { Flux } from '../definitions.ts';
import { EXISTANT } from './pompes.ts';

/** Air-to-air heat pump. */
export const BAR_TH_129: Flux = {
  fiche: 'BAR-TH-129',
  ecrans: [EXISTANT, { cle: 'unites', type: 'unites', theme: 'pac', titre: 'Unités extérieures et intérieures' }],
};
