import type { DefinitionEcran, Flux } from '../definitions.ts';

function surface(cle: string, titre: string): DefinitionEcran {
  return { cle, type: 'nombre', theme: 'isolation', titre, unite: 'm²', minimum: 1, maximum: 100000 };
}

/** Insulation of lost attics or roofs. */
export const BAR_EN_101: Flux = {
  fiche: 'BAR-EN-101',
  ecrans: [
    surface('isolation.combles.surface', 'Surface de combles isolée'),
    { cle: 'isolant.combles', type: 'isolant', theme: 'isolation', titre: 'Isolant des combles' },
  ],
};

/** Insulation of walls. */
export const BAR_EN_102: Flux = {
  fiche: 'BAR-EN-102',
  ecrans: [
    {
      cle: 'isolation.murs.cote',
      type: 'choix',
      theme: 'isolation',
      titre: 'Isolation des murs par',
      options: [
        { valeur: 'interieur', libelle: 'L’intérieur' },
        { valeur: 'exterieur', libelle: 'L’extérieur' },
      ],
    },
    surface('isolation.murs.surface', 'Surface de murs isolée'),
    { cle: 'isolant.murs', type: 'isolant', theme: 'isolation', titre: 'Isolant des murs' },
    {
      cle: 'finition.murs',
      type: 'finition',
      theme: 'isolation',
      titre: 'Finition des murs',
      si: { cle: 'isolation.murs.cote', egal: 'exterieur' },
    },
  ],
};

/** Insulation of a floor above an unheated space. */
export const BAR_EN_103: Flux = {
  fiche: 'BAR-EN-103',
  ecrans: [
    surface('isolation.plancher.surface', 'Surface de plancher isolée'),
    { cle: 'isolant.plancher', type: 'isolant', theme: 'isolation', titre: 'Isolant du plancher' },
  ],
};
