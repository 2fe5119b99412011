/** One dossier waiting in a to-do group. */
export type DossierAFaire = { id: number; client: string; reference: string; detail: string };

/** A to-do group: "bloquant" groups show their rows, the others a tile. */
export type GroupeAFaire = { cle: string; titre: string; urgent: boolean; dossiers: DossierAFaire[] };

export type SignatureRecue = { id: number; nom: string; reference: string; quand: string };

/** A product of the company's dossiers whose approval was withdrawn. */
export type AgrementRetire = { id: number; libelle: string; retire_le: string };

export type Echeance = {
  libelle: string;
  numero: string;
  titulaire: string;
  fin: string;
  absente_ademe: boolean;
  jours: number | null;
};

/** GET /api/tableau: the home dashboard. */
export type DonneesTableau = {
  entreprise: string;
  a_faire: GroupeAFaire[];
  signatures: SignatureRecue[];
  manques: string[];
  agrements_retires: AgrementRetire[];
  echeances: Echeance[];
};
