/*
 * Keeps outgoing e-mails as rows of boite_envoi and reads the latest back, renaming the columns to
 * the fields of Courrier.
 */
import type { Base } from './base.ts';

export type Courrier = { a: string; sujet: string; texte: string };
export type CourrierGarde = Courrier & { id: number; creeLe: string };

/** The e-mails kept on the server when no SMTP is set (demo, tests). */
export function creerDepotBoiteEnvoi(base: Base) {
  // id and cree_le are not given, so their values come from the table's definition.
  const deposer = base.prepare<[string, string, string]>(
    'INSERT INTO boite_envoi (destinataire, sujet, texte) VALUES (?, ?, ?)',
  );
  // Sorted by id rather than cree_le, so messages created at the same instant still have a
  // definite order.
  const derniers = base.prepare<
    [number],
    { id: number; destinataire: string; sujet: string; texte: string; cree_le: string }
  >('SELECT id, destinataire, sujet, texte, cree_le FROM boite_envoi ORDER BY id DESC LIMIT ?');

  return {
    deposer(courrier: Courrier): void {
      deposer.run(courrier.a, courrier.sujet, courrier.texte);
    },

    /** Newest first. */
    derniers(nombre: number): CourrierGarde[] {
      return derniers.all(nombre).map((l) => ({
        id: l.id,
        a: l.destinataire,
        sujet: l.sujet,
        texte: l.texte,
        creeLe: l.cree_le,
      }));
    },
  };
}

export type DepotBoiteEnvoi = ReturnType<typeof creerDepotBoiteEnvoi>;
