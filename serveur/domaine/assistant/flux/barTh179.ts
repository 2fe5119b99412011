import type { Flux } from '../definitions.ts';
import { EMETTEURS, EXISTANT, ISOLATION, PAC, REGULATEUR, TEMPERATURE } from './pompes.ts';

/** Collective heat pump for a building's flats. */
export const BAR_TH_179: Flux = {
  fiche: 'BAR-TH-179',
  ecrans: [
    {
      cle: 'batiment.logements',
      type: 'nombre',
      theme: 'logement',
      titre: 'Nombre de logements chauffés',
      minimum: 2,
      maximum: 1000,
    },
    EXISTANT,
    EMETTEURS,
    TEMPERATURE,
    ISOLATION,
    PAC,
    REGULATEUR,
  ],
};
