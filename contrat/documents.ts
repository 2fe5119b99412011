export type GroupeDocument = 'avant' | 'apres';
export type EtatDocument = 'pret' | 'non_signe' | 'absent';
export type StatutEnvoi = 'envoye' | 'signe' | 'annule';

/** One document of a dossier, in the "before" or "after" works section. */
export type DocumentDossier = {
  groupe: GroupeDocument;
  etat: EtatDocument;
  libelle: string;
  detail: string;
  fichier: number | null;
  signe: { fichier: number; quand: string; original?: number; certificat?: number } | null;
  libre_id: number | null;
  assemble_id: number | null;
  nom: string | null;
  signature_id: { type: string; id: number } | null;
};

export type Evenement = { quand: string; libelle: string; detail: string };

/** One send for electronic signature and what became of it. */
export type EnvoiSignature = {
  id: number;
  statut: StatutEnvoi;
  statut_libelle: string;
  envoye_le: string;
  canal: string;
  email: string;
  telephone: string;
  documents: string[];
  evenements: Evenement[];
  /** Whether it can be sent again or cancelled: still waiting, and the reader may change the dossier. */
  actions: boolean;
  copie_lien: boolean;
  /** Empty unless `actions`. */
  lien: string;
};
