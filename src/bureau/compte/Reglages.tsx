import { TitreSection } from '@/controles/TitreSection';

import { CarteLiens, type Lien } from './CarteLiens';

const PARTENAIRES: Lien[] = [
  {
    titre: 'Partenaires CEE',
    detail: 'Prix du MWh, part reversée au client',
    icone: 'euro',
    vert: true,
    route: '/reglages/partenaires',
  },
  { titre: 'Statuts des dossiers', detail: 'Noms, couleurs, ordre', icone: 'liste', route: '/reglages/statuts' },
  {
    titre: 'Organismes de financement',
    detail: 'Valeurs proposées, assurances',
    icone: 'document',
    route: '/reglages/financement',
  },
];
const DOCUMENTS: Lien = {
  titre: 'Documents et liasse',
  detail: 'Modèles par défaut, pièces demandées',
  icone: 'liasse',
  route: '/reglages/documents',
};

/** The "Réglages" section; its card may stand empty when the rights open none of its rows. */
export function Reglages({ partenaires, modeles }: { partenaires: boolean; modeles: boolean }) {
  const liens = [...(partenaires ? PARTENAIRES : []), ...(modeles ? [DOCUMENTS] : [])];
  return (
    <>
      <TitreSection>Réglages</TitreSection>
      <CarteLiens liens={liens} />
    </>
  );
}
