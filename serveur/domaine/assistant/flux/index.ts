import type { Flux } from '../definitions.ts';
import { BAR_TH_129 } from './barTh129.ts';
import { BAR_TH_168 } from './barTh168.ts';
import { BAR_TH_171 } from './barTh171.ts';
import { BAR_TH_179 } from './barTh179.ts';
import { CONCLUSION } from './conclusion.ts';
import { DEBUT } from './debut.ts';
import { BAR_EN_101, BAR_EN_102, BAR_EN_103 } from './isolation.ts';
import { LIBRE } from './libre.ts';

/** The sheets' flows, in the order their screens come when a dossier holds several. */
export const FLUX_FICHES: readonly Flux[] = [
  BAR_TH_171,
  BAR_TH_179,
  BAR_TH_129,
  BAR_TH_168,
  BAR_EN_101,
  BAR_EN_102,
  BAR_EN_103,
  LIBRE,
];

export { CONCLUSION, DEBUT };
