import type { DepotAssistant } from '../../../donnees/assistant.ts';
import type { Depots } from '../../../donnees/depots.ts';
import type { DossierAnnexe } from '../../../donnees/dossiersAnnexes.ts';
import type { Formulaire } from '../../../plugins/multipart.ts';
import type { DefinitionEcran } from '../definitions.ts';

/** The answers given so far, by question key. */
export type Reponses = ReadonlyMap<string, unknown>;

/** What a screen type sees of its screen. */
export type ContexteEcran = {
  def: DefinitionEcran;
  reponses: Reponses;
  dossier: DossierAnnexe;
  installateurId: number;
  /** Today, on Paris time. */
  jour: string;
  depot: DepotAssistant;
  /** Every repository, for the types that read the catalogue or write the dossier's pieces. */
  depots?: Depots;
  /** Where the whole assistant stands (the final check reads it). */
  bilan: Bilan;
  /** The reader may emit the quote (the quote screen's `peut.emettre`, before the draft exists). */
  emettre?: boolean;
  /** The keys of the screens the flow asks now (the price step prices only their equipment). */
  demandes?: ReadonlySet<string>;
};

export type Bilan = { manquants: { cle: string; titre: string }[]; bloquants: string[] };

/** What an answer or an immediate action changes. */
export type Ecriture = {
  /** Answers to store by key; null removes one. */
  reponses: Record<string, unknown>;
  /** Writes outside the answers (the dossier's partner…), run in the same transaction. */
  effets?: () => void;
  /** An answer that keeps the user on its screen (a choice inside the screen), which reloads. */
  rester?: boolean;
  /** Leaves the assistant for the dossier page with these messages. */
  quitter?: string[];
  /** Leaves for the quote screen instead of the dossier page. */
  versDevis?: boolean;
};

/**
 * A screen type on the server: one module per type, registered in `index.ts`. The engine gives it
 * its screen's definition and the answers; it computes its `donnees`, checks and stores its posts.
 */
export type TypeEcran = {
  /** Top-level post fields it reads, beside `e`, `action` and `valider_retour`; others are refused. */
  champs: readonly string[];
  /** The answer keys it stores; the screen is answered when they all are. Default: its key. */
  cles?(def: DefinitionEcran): string[];
  donnees(ctx: ContexteEcran): Record<string, unknown>;
  /** The answer (action "repondre"), checked: a 400 with a French text, nothing stored, when it is not valid. */
  repondre(ctx: ContexteEcran, formulaire: Formulaire): Ecriture;
  /** Immediate actions by name: they answer on the same screen, which reloads. */
  actions?: Readonly<Record<string, (ctx: ContexteEcran, formulaire: Formulaire) => Ecriture>>;
  /** Short display of the answer, once answered. */
  valeur(ctx: ContexteEcran): string | undefined;
  /** Non-conformities its answer raises beyond the flow's rules (a blocking one forbids the quote). */
  nonConformes?(ctx: ContexteEcran): { texte: string; bloquant: boolean }[];
};
