/** The profile's own fields, all shown and posted as text. */
export type CleFiche =
  | 'raison_sociale'
  | 'forme_juridique'
  | 'siret'
  | 'tva'
  | 'rcs'
  | 'capital'
  | 'adresse'
  | 'code_postal'
  | 'ville'
  | 'telephone'
  | 'email'
  | 'site'
  | 'representant_prenom'
  | 'representant_nom'
  | 'representant_fonction'
  | 'prefixe_devis'
  | 'prefixe_facture'
  | 'validite_devis_jours'
  | 'acompte_defaut_pourcentage'
  | 'penalites_retard'
  | 'conditions_paiement'
  | 'dechets_mention'
  | 'clause_devis'
  | 'pied_page'
  | 'couleur'
  | 'iban'
  | 'bic';

export type FicheEntreprise = Record<CleFiche, string>;

export type QualificationRge = {
  id: number;
  qualification: string;
  organisme: string;
  numero: string;
  domaines: number[];
  debut: string;
  fin: string;
  /** Decided by the server from today's date. */
  valide: boolean;
  fichier: number | null;
};

export type TypeAssurance = 'decennale' | 'rc_pro';

export type Assurance = {
  id: number;
  type: TypeAssurance;
  assureur: string;
  numero: string;
  zone: string;
  debut: string;
  fin: string;
  valide: boolean;
  fichier: number | null;
};

export type SousTraitant = {
  id: number;
  raison_sociale: string;
  siret: string;
  dirigeant_prenom: string;
  dirigeant_nom: string;
  adresse: string;
  actif: boolean;
  cachet: number | null;
  rge: QualificationRge[];
  assurances: Assurance[];
};

/** A work domain of the RGE decree; `libelle` may be empty. */
export type DomaineRge = { numero: number; libelle: string };

/** GET /api/entreprise. */
export type DonneesEntreprise = {
  fiche: FicheEntreprise;
  modifiable: boolean;
  logo: number | null;
  logo_rge: number | null;
  cachet: number | null;
  rge: QualificationRge[];
  assurances: Assurance[];
  sous_traitants: SousTraitant[];
  domaines: DomaineRge[];
};

export type PorteeRole = 'tous' | 'siens';

export type UtilisateurEquipe = {
  id: number;
  prenom: string;
  nom: string;
  email: string;
  /** The role's label. */
  role: string;
  role_id: number | null;
  actif: boolean;
  /** Until the invitation is accepted. */
  invitation: boolean;
  moi: boolean;
  /** Holds a right or a reach the reader lacks: the reader neither changes nor deactivates them. */
  au_dessus: boolean;
};

export type RoleEquipe = {
  id: number;
  libelle: string;
  portee: PorteeRole;
  droits: string[];
  complet: boolean;
  utilisateurs: number;
  /** Gives a right or a reach the reader lacks: the reader does not edit it. */
  au_dessus: boolean;
};

export type DroitCatalogue = { cle: string; libelle: string; detail: string };

export type GroupeDroits = { groupe: string; droits: DroitCatalogue[] };

/** GET /api/equipes. */
export type DonneesEquipes = {
  modifiable: boolean;
  utilisateurs: UtilisateurEquipe[];
  roles: RoleEquipe[];
  droits: GroupeDroits[];
};
