/**
 * The vocabulary of the declarative flows: a flow is data (screens with their conditions and
 * rules), walked by one engine. Adding an operation sheet is adding a data file under `flux/`.
 */

/** When a screen shows or a rule fires, from the answers given so far and the dossier's sheets. */
export type Condition =
  /** The answer, as text (any item of a list answer), is one of these. */
  | { cle: string; egal: string | string[] }
  | { cle: string; moins: number }
  | { cle: string; plus: number }
  | { cle: string; repondu: boolean }
  /** The dossier holds one of these sheets ("cee": any sheet but "libre"). */
  | { fiche: string | string[] }
  | { tous: Condition[] }
  | { un: Condition[] }
  | { non: Condition };

export type OptionDefinition = {
  valeur: string;
  libelle: string;
  detail?: string;
  /** Choosing it loses the Coup de pouce bonus, for this reason. */
  sansCoupDePouce?: string;
};

export type Regle =
  /** A non-conformity; `bloquant`: it forbids the quote. */
  { si: Condition; nonConforme: string; bloquant?: boolean } | { si: Condition; coupDePouce: string };

export type DefinitionEcran = {
  cle: string;
  /** The step view, and the server module that reads and checks its answer. */
  type: string;
  theme: string;
  titre: string;
  aide?: string;
  /** Absent: always shown. */
  si?: Condition;
  /** Must be answered before the quote; true unless said otherwise. */
  requis?: boolean;
  options?: OptionDefinition[];
  unite?: string;
  /** Bounds of a number answer. */
  minimum?: number;
  maximum?: number;
  regles?: Regle[];
};

/** One operation sheet's screens, in their order. */
export type Flux = { fiche: string; ecrans: DefinitionEcran[] };
