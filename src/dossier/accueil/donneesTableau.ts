/** One dossier waiting in a to-do group. */
export interface DossierAFaire {
  id: number;
  client: string;
  reference: string;
  detail: string;
}

/** A to-do group: "bloquant" groups show their rows, the others a tile. */
export interface GroupeAFaire {
  cle: 'bloquant' | 'signature' | 'fin' | 'facture' | (string & {});
  titre: string;
  urgent: boolean;
  dossiers: DossierAFaire[];
}

export interface SignatureRecue {
  id: number;
  nom: string;
  reference: string;
  quand: string;
}

export interface AgrementRetire {
  id: number;
  libelle: string;
  retire_le: string;
}

export interface Echeance {
  libelle: string;
  numero: string;
  titulaire: string;
  fin: string;
  absente_ademe: boolean;
  jours: number | null;
}

/** The home dashboard's record, GET /api/tableau. */
export interface DonneesTableau {
  entreprise: string;
  a_faire: GroupeAFaire[];
  signatures: SignatureRecue[];
  manques: string[];
  agrements_retires: AgrementRetire[];
  echeances: Echeance[];
}
