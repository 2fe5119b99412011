/*
 * Builds the links of the company section from two independent rights and hands them to the card
 * that draws and opens them. The rows are fixed constants; only their presence varies.
 */
import { TitreSection } from '@/controles/TitreSection';

import { CarteLiens, type Lien } from './CarteLiens';

const FICHE: Lien = {
  titre: 'Fiche entreprise',
  detail: 'Identité, coordonnées, logo, devis et factures',
  icone: 'immeuble',
  route: '/entreprise/fiche',
};
const QUALIFICATIONS: Lien = {
  titre: 'RGE et assurances',
  detail: 'Qualifications, décennale, RC pro',
  icone: 'fin',
  vert: true,
  route: '/entreprise/qualifications',
};
const SOUS_TRAITANTS: Lien = {
  titre: 'Sous-traitants',
  detail: 'Poseurs, leur RGE et leur assurance',
  icone: 'personne',
  route: '/entreprise/sous-traitants',
};
/**
 * Kept apart from the three above because it hangs on the `equipes` right, not on `entreprise`.
 */
const EQUIPES: Lien = {
  titre: 'Équipes',
  detail: 'Utilisateurs, invitations, rôles',
  icone: 'compte',
  route: '/equipes',
};

/** The "Entreprise" section: the company's own screens, then the team, as the rights allow. */
export function Entreprise({ entreprise, equipes }: { entreprise: boolean; equipes: boolean }) {
  // The order is fixed whatever the rights: with `equipes` alone the list is just the team row,
  // which then comes first and so gets no hairline above it.
  const liens = [...(entreprise ? [FICHE, QUALIFICATIONS, SOUS_TRAITANTS] : []), ...(equipes ? [EQUIPES] : [])];
  return (
    <>
      <TitreSection>Entreprise</TitreSection>
      <CarteLiens liens={liens} />
    </>
  );
}
