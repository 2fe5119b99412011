/** How a screen of the stack is presented: pushed, as a modal sheet, or as a full-screen modal. */
export type Presentation = 'pile' | 'modale' | 'pleinEcran';

/**
 * One entry of ROUTES. Only `nom` is required, so code reading an entry has to cope with each
 * other field being undefined, as in 'devis/[id]', which gives just a name and a title.
 */
export interface Route {
  /**
   * Written in expo-router's notation: [id] takes one segment of the address as the `id`
   * parameter, and a name in parentheses is a group that adds nothing to the address.
   */
  nom: string;
  /**
   * Undefined and "" are distinct: 'scanner' has no title at all, 'catalogue/[id]' has an empty
   * one. A truthiness test would merge them.
   */
  titre?: string;
  /**
   * No entry spells out 'pile'; pushed screens leave this undefined, so comparing with 'pile'
   * alone would miss them.
   */
  presentation?: Presentation;
  /**
   * Independent of the title: '(onglets)' sets both.
   */
  sansEnTete?: boolean;
  /**
   * Set on 'assistant/[id]' alone, which does not set `sansEnTete`.
   */
  sansRetourGeste?: boolean;
  /** The new-dossier sheet opens full screen on wide screens. */
  pleinEcranSiLarge?: boolean;
}

// The stack of a signed-in user, in its order; screens that set their own title start with "".
export const ROUTES: readonly Route[] = [
  { nom: '(onglets)', titre: 'Accueil', sansEnTete: true },
  { nom: 'dossier/[id]', titre: '', sansEnTete: true },
  { nom: 'assistant/[id]', titre: '', sansRetourGeste: true },
  { nom: 'nouveau', titre: 'Nouveau dossier', presentation: 'modale', pleinEcranSiLarge: true },
  { nom: 'photos/[id]', titre: 'Ajouter une pièce', presentation: 'modale' },
  { nom: 'client/[id]', titre: 'Fiche client', presentation: 'modale' },
  { nom: 'cadastre', titre: 'Parcelle cadastrale', presentation: 'modale' },
  { nom: 'entreprise/fiche', titre: 'Fiche entreprise' },
  { nom: 'entreprise/qualifications', titre: 'RGE et assurances' },
  { nom: 'entreprise/rge', titre: 'Qualification RGE' },
  { nom: 'entreprise/assurance', titre: 'Assurance' },
  { nom: 'entreprise/sous-traitants', titre: 'Sous-traitants' },
  { nom: 'entreprise/sous-traitant', titre: 'Sous-traitant' },
  { nom: 'equipes/index', titre: 'Équipes' },
  { nom: 'equipes/utilisateur', titre: 'Utilisateur' },
  { nom: 'equipes/roles', titre: 'Rôles' },
  { nom: 'equipes/role', titre: 'Rôle' },
  { nom: 'reglages/partenaires', titre: 'Partenaires CEE' },
  { nom: 'reglages/partenaire', titre: 'Partenaire' },
  { nom: 'reglages/prix', titre: 'Prix' },
  { nom: 'reglages/part', titre: 'Part reversée' },
  { nom: 'reglages/statuts', titre: 'Statuts des dossiers' },
  { nom: 'reglages/financement', titre: 'Financement' },
  { nom: 'reglages/organisme', titre: 'Organisme' },
  { nom: 'reglages/documents', titre: 'Documents et liasse' },
  { nom: 'fin/[id]', titre: 'Fin des travaux', presentation: 'modale' },
  { nom: 'signature/[id]', titre: 'Envoyer en signature', presentation: 'modale' },
  { nom: 'generer/[id]', titre: 'Documents', presentation: 'modale' },
  { nom: 'scanner', presentation: 'pleinEcran', sansEnTete: true },
  { nom: 'document', titre: 'Document' },
  { nom: 'devis/[id]', titre: 'Devis' },
  { nom: 'gestion/[id]', titre: 'Gérer le dossier' },
  { nom: 'admin/[id]', titre: '' },
  { nom: 'admin/nouveau', titre: 'Nouvel installateur', presentation: 'modale' },
  { nom: 'catalogue/[id]', titre: '' },
  { nom: 'catalogue/ajout', titre: 'Ajouter au catalogue', presentation: 'modale' },
];
