import type { Flux } from '../definitions.ts';
import { EMETTEURS, EXISTANT, ISOLATION, PAC, REGULATEUR, TEMPERATURE } from './pompes.ts';

/** Air-to-water heat pump in a house or a flat. */
export const BAR_TH_171: Flux = {
  fiche: 'BAR-TH-171',
  ecrans: [
    EXISTANT,
    EMETTEURS,
    TEMPERATURE,
    ISOLATION,
    { cle: 'appoint', type: 'appoint', theme: 'pac', titre: 'Que devient le chauffage existant ?' },
    PAC,
    REGULATEUR,
    { cle: 'labelpack', type: 'labelpack', theme: 'pac', titre: 'Étiquette du produit combiné' },
    {
      cle: 'pac.usages',
      type: 'multi',
      theme: 'pac',
      titre: 'Usages de la pompe à chaleur',
      options: [
        { valeur: 'chauffage', libelle: 'Chauffage' },
        { valeur: 'ecs', libelle: 'Eau chaude sanitaire' },
      ],
    },
    {
      cle: 'ballon_ecs',
      type: 'ballon_ecs',
      theme: 'pac',
      titre: 'Ballon d’eau chaude',
      si: { cle: 'pac.usages', egal: 'ecs' },
    },
  ],
};
