import type { DocumentDossier, EnvoiSignature } from './documents.ts';

export type StatutDevis = 'brouillon' | 'emis' | 'signe' | 'annule';

/** One dossier of the list. `etape6` is the stage index to use; the client copies it into `etape`. */
export type LigneDossier = {
  id: number;
  reference: string;
  client: string;
  adresse: string;
  ville: string;
  telephone: string;
  fiches: string[];
  abandonne: boolean;
  etape: number;
  etape6: number;
  etape_libelle: string;
  prime: number | null;
};

/** GET /api/dossiers. */
export type ListeDossiers = { dossiers: LigneDossier[] };

/** The customer as stored on the dossier. */
export type ClientDossier = {
  id: number;
  type: 'particulier' | 'personne_morale';
  civilite: string;
  prenom: string;
  nom: string;
  raison_sociale: string;
  siren: string;
  adresse: string;
  complement_adresse: string;
  code_postal: string;
  ville: string;
  telephone: string;
  email: string;
};

/** What the reader may do with the dossier. */
/** `signer`: send, copy, resend or cancel a signing link and remove a signature. */
export type DroitsDossier = { gerer: boolean; modifiable: boolean; deposer: boolean; signer: boolean };

/** GET /api/dossiers/{id}. */
export type DonneesDossier = {
  id: number;
  reference: string;
  etape: number;
  etape6: number;
  etape_a_la_main: boolean;
  abandonne: boolean;
  prime: number | null;
  emmy: boolean;
  /** Empty when the works are at the customer's address. */
  adresse_travaux: string;
  client: { nom: string; telephone: string; email: string; adresse: string };
  fiche_client: ClientDossier;
  materiel: { fiche: string; produit: string | null }[];
  devis: { statut: StatutDevis; total_ttc: number | null; reste: number | null } | null;
  devis_emis: boolean;
  assistant: { natif: boolean; restant: number };
  signature: {
    /** `signe_le`: the day of the signature (AAAA-MM-JJ), when signed and known. */
    documents: { cle: string; libelle: string; deja_signe: boolean; signe_le?: string | null }[];
    odisign: boolean;
  };
  fin_travaux: {
    possible: boolean;
    declaree: boolean;
    date_debut: string | null;
    date_fin: string | null;
    date_signature: string | null;
    numero_serie: string | null;
    numero_serie_demande: boolean;
  };
  documents_proposes: { id: number; nom: string }[];
  documents_indisponibles: { libelle: string; detail: string }[];
  types_pieces: { id: number; libelle: string }[];
  liasses: { id: number; nom: string }[];
  droits: DroitsDossier;
  documents: DocumentDossier[];
  pieces: { id: number; type: string; nom: string; fichier: number }[];
  envois_signature: EnvoiSignature[];
  numeros: {
    dossier: string;
    devis: string | null;
    facture: string | null;
    actifs: boolean;
    devis_modifiable: boolean;
  };
  dates: {
    date_devis: string;
    max: string;
    reglable: boolean;
    redatable: boolean;
    redate_signe: boolean;
    choix_partenaire: boolean;
    partenaire_id: number | null;
    partenaires: { id: number; libelle: string }[];
  };
  fiches: { code: string; intitule: string; retirable: boolean }[];
  fiches_ajoutables: { code: string; libelle: string }[];
};

/** GET /api/dossiers/{id}/emmy: what blocks the export, what to look at first, the file's name. */
export type DonneesEmmy = { manques: string[]; alertes: string[]; nom: string };
