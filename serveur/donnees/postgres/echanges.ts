/** What the main thread and the connection's thread exchange, one statement at a time. */
export type Demande =
  { sql: string; valeurs: unknown[]; tableau: boolean; script?: undefined } | { script: string; sql?: undefined };

export type ErreurPostgres = {
  message: string;
  code?: string;
  detail?: string;
  table?: string;
  contrainte?: string;
};

export type Reponse = { lignes: unknown[]; nombre: number; erreur?: undefined } | { erreur: ErreurPostgres };
