/** The reply of GET /api/dossiers/{id}/assistant: the current screen and the summary of every screen. */
export type EtatAssistant = {
  dossier: { id: number; client: string };
  ecran: EcranAssistant;
  /** In the assistant's order, "fin" included. */
  ecrans: EcranResume[];
  /** Theme key → label, in display order (keys are never integer-like, so the order holds). */
  themes: Record<string, string>;
  volume?: VolumeAssistant;
  /** Screens not asked yet that an answer still to give may add (counted in their theme's questions). */
  a_venir?: { cle: string; theme: string }[];
};

export type EcranAssistant = {
  cle: string;
  type: string;
  titre: string;
  aide?: string;
  fait: boolean;
  /** Empty on the first screen. */
  precedent: string;
  suivant: string;
  non_conformes: string[];
  coup_de_pouce_perdu?: string[];
  /** On single-choice and list-choice screens: the options that would lose the Coup de pouce bonus. */
  sans_coup_de_pouce?: Record<string, boolean>;
  donnees: Record<string, unknown>;
};

export type EcranResume = {
  cle: string;
  titre: string;
  theme: string;
  fait: boolean;
  valeur?: string;
};

export type EtatVolume = 'partiel' | 'complet' | 'indisponible';

export type VolumeAssistant = {
  texte: string;
  etat: EtatVolume;
  note?: string;
};

/** An option of a choice screen. */
export type OptionAssistant = { valeur: string; libelle: string };
export type OptionDetaillee = OptionAssistant & { detail: string };

export type DonneesChoix = { id: string; options: OptionAssistant[]; valeur: string | null };
export type DonneesMulti = { id: string; options: OptionAssistant[]; valeur: string[]; requis: boolean };
export type DonneesSaisie = {
  id: string;
  type: 'nombre' | 'texte';
  valeur: number | string | null;
  unite?: string;
  requis: boolean;
};
export type DonneesDate = { id: string; valeur: string | null; requis: boolean };
export type DonneesLogement = {
  type: string | null;
  age: string | null;
  residence_principale: 'oui' | 'non' | null;
  types: OptionAssistant[];
  ages: OptionAssistant[];
};
export type DonneesListeChoix = { options: OptionDetaillee[]; choisi: string | null };
export type DonneesPartenaire = {
  options: (OptionDetaillee & { logo?: number })[];
  choisi: string | null;
};
export type QualificationPoseur = { libelle: string; numero: string };
export type PoseurPropose = { id: number; libelle: string; alerte?: string; rge: QualificationPoseur[] };
export type GroupePoseurs = {
  champ: string;
  titre: string;
  vide?: string;
  choisi: number | null;
  poseurs: PoseurPropose[];
};
export type DonneesPoseur = { groupes: GroupePoseurs[]; qualification: string | null };
export type ChampFinancement =
  'duree' | 'taux' | 'taeg' | 'remboursement' | 'report' | 'assurance' | 'mensualite_assurance' | 'technicien';
export type OrganismeFinancement = { id: number; nom: string; champs: ChampFinancement[] };
export type ValeursFinancement = {
  organisme_id: number | null;
  montant: number | null;
  taeg: number | null;
  taux: number | null;
  duree: number | null;
  remboursement: number | null;
  report: number | null;
  technicien: string | null;
  assurance_type: string | null;
  mensualite: number | null;
  mensualite_assurance: number | null;
  assurance: 'oui' | 'non';
};
export type DonneesFinancement = { organismes: OrganismeFinancement[]; valeurs?: ValeursFinancement };
export type DonneesFin = { bloquants: string[]; manquants: { cle: string; titre: string }[] };
