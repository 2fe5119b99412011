import type { Flux } from '../definitions.ts';

/** Solar heating and hot water. */
export const BAR_TH_168: Flux = {
  fiche: 'BAR-TH-168',
  ecrans: [
    { cle: 'capteurs', type: 'capteurs', theme: 'solaire', titre: 'Capteurs solaires' },
    { cle: 'ballon', type: 'ballon', theme: 'solaire', titre: 'Ballon de stockage' },
  ],
};
