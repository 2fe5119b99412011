import type { ReactNode } from 'react';

import { TitrePivel } from '@/controles/decor/TitrePivel';
import type { NomIcone } from '@/controles/icones';
import { COULEURS_ACTION } from '@/theme/theme';

export interface LigneSection {
  /** Word fragments, in lower case, any of which picks the row. */
  fragments: readonly string[];
  sf: string;
  icone: NomIcone;
  couleur: string;
}

/** The keyword table by which a section title picks its icon and colour; the first row that matches wins. */
export const ICONES_SECTION: readonly LigneSection[] = [
  { fragments: ['sign'], sf: 'signature', icone: 'signature', couleur: COULEURS_ACTION.violet },
  { fragments: ['photo', 'pièce', 'piece'], sf: 'camera.fill', icone: 'photo', couleur: COULEURS_ACTION.rose },
  {
    fragments: ['prix', 'prime', 'aide', 'montant', 'tarif', 'paie', 'financ', 'factur', '€', 'part', 'reste'],
    sf: 'eurosign.circle.fill',
    icone: 'euro',
    couleur: COULEURS_ACTION.vert,
  },
  {
    fragments: ['date', 'échéan', 'delai', 'délai', 'calend', 'planning'],
    sf: 'calendar',
    icone: 'calendrier',
    couleur: COULEURS_ACTION.turquoise,
  },
  {
    fragments: [
      'client',
      'bénéf',
      'benef',
      'ménage',
      'menage',
      'utilisat',
      'équipe',
      'equipe',
      'rôle',
      'role',
      'contact',
      'personne',
      'sous-trait',
    ],
    sf: 'person.fill',
    icone: 'personne',
    couleur: COULEURS_ACTION.indigo,
  },
  {
    fragments: ['logement', 'maison', 'adresse', 'parcelle', 'entreprise', 'société', 'societe'],
    sf: 'house.fill',
    icone: 'maison',
    couleur: COULEURS_ACTION.indigo,
  },
  {
    fragments: ['rge', 'assurance', 'qualif', 'agré', 'agre', 'contrôle', 'controle', 'vérif', 'verif'],
    sf: 'checkmark.seal.fill',
    icone: 'coche',
    couleur: COULEURS_ACTION.vert,
  },
  {
    fragments: [
      'travaux',
      'pose',
      'chantier',
      'matériel',
      'materiel',
      'pac',
      'pompe',
      'produit',
      'catalogue',
      'équipement',
      'equipement',
    ],
    sf: 'wrench.and.screwdriver',
    icone: 'outils',
    couleur: COULEURS_ACTION.marron,
  },
  {
    fragments: ['alerte', 'corriger', 'attention', 'bloqu', 'urgent', 'manque'],
    sf: 'exclamationmark.triangle.fill',
    icone: 'alerte',
    couleur: COULEURS_ACTION.framboise,
  },
  {
    fragments: ['réglage', 'reglage', 'paramètre', 'parametre', 'apparence', 'thème', 'theme'],
    sf: 'gearshape.fill',
    icone: 'reglages',
    couleur: COULEURS_ACTION.gris,
  },
];

const SECTION_PAR_DEFAUT: LigneSection = {
  fragments: [],
  sf: 'doc.text',
  icone: 'document',
  couleur: COULEURS_ACTION.gris,
};

/** The row of `ICONES_SECTION` a title picks: case is ignored (accented capitals too), accents are not. */
export function sectionDe(titre: string): LigneSection {
  const minuscules = titre.toLowerCase();
  return ICONES_SECTION.find((ligne) => ligne.fragments.some((f) => minuscules.includes(f))) ?? SECTION_PAR_DEFAUT;
}

/** A title's text: a text as it is, a list's texts and numbers joined as they come, anything else empty. */
function texteDe(contenu: ReactNode): string {
  if (typeof contenu === 'string') return contenu;
  if (Array.isArray(contenu)) {
    return contenu.filter((morceau) => typeof morceau === 'string' || typeof morceau === 'number').join('');
  }
  return '';
}

export interface TitreSectionProps {
  children?: ReactNode;
  droite?: ReactNode;
  sf?: string;
  icone?: NomIcone;
  couleur?: string;
  complement?: string | number | null;
}

/** A section title that picks its own icon and colour from the words of its title. */
export function TitreSection({ children, droite, sf, icone, couleur, complement }: TitreSectionProps) {
  const titre = texteDe(children);
  const ligne = sectionDe(titre);
  return (
    <TitrePivel
      titre={titre}
      // A caller's own icon wins over the row's symbol, which would otherwise be drawn first.
      sf={sf ?? (icone ? undefined : ligne.sf)}
      repli={icone ?? ligne.icone}
      couleur={couleur ?? ligne.couleur}
      complement={complement}
      droite={droite}
    />
  );
}
