import type { Flux } from '../definitions.ts';

/** Asked of every dossier, after the sheets' own screens; "fin" closes the assistant. */
export const CONCLUSION: Flux = {
  fiche: 'conclusion',
  ecrans: [
    { cle: 'poseur', type: 'poseur', theme: 'pose', titre: 'Qui réalise les travaux ?' },
    { cle: 'partenaire', type: 'partenaire', theme: 'pose', titre: 'Partenaire CEE', si: { fiche: 'cee' } },
    { cle: 'prix', type: 'prix', theme: 'prix', titre: 'Prix du devis' },
    {
      cle: 'financement',
      type: 'financement',
      theme: 'prix',
      titre: 'Financement',
      // the price step answers « Financé par un crédit » under this key
      si: { cle: 'prix.financement', egal: '1' },
    },
    { cle: 'fin', type: 'fin', theme: 'prix', titre: 'Vérification finale', requis: false },
  ],
};
