/*
 * Stores the financing bodies each company offers, through statements prepared once for a given
 * base. Two columns hold JSON text: `enBase` serialises them on the way in and `versOrganisme`
 * parses them on the way out, so callers only handle arrays. Withdrawal is a date in `retire_le`,
 * not a deletion, and whether it is null decides which of the two lists shows a body. Reads and
 * updates match on `installateur_id`, so an id belonging to another company finds no row.
 */
import type { ChampFinancementReglage, OrganismeFinancement } from '../../contrat/reglages.ts';
import type { Base } from './base.ts';
import { maintenant } from './dialecte.ts';

/** The loan fields a body may ask for on a dossier; a body stores its own by these keys (null: all). */
export const CHAMPS_FINANCEMENT: readonly ChampFinancementReglage[] = [
  { cle: 'duree', libelle: 'Durée' },
  { cle: 'taux', libelle: 'Taux débiteur' },
  { cle: 'taeg', libelle: 'TAEG' },
  { cle: 'remboursement', libelle: 'Remboursement' },
  { cle: 'report', libelle: 'Report de mensualité' },
  { cle: 'assurance', libelle: 'Assurance emprunteur' },
  { cle: 'mensualite_assurance', libelle: 'Mensualité avec assurance' },
  { cle: 'technicien', libelle: 'Technicien' },
];

export type ChampsOrganisme = Omit<OrganismeFinancement, 'id'>;

type Ligne = Omit<OrganismeFinancement, 'assurances' | 'champs'> & { assurances: string; champs: string | null };

/**
 * A null `champs` stays null, which is not the same as the text `[]`: that one parses to an empty
 * list, so no field instead of all of them. Malformed JSON throws, and one such row makes the
 * whole list call fail.
 */
const versOrganisme = (l: Ligne): OrganismeFinancement => ({
  ...l,
  assurances: JSON.parse(l.assurances) as string[],
  champs: l.champs === null ? null : (JSON.parse(l.champs) as string[]),
});

export function creerDepotFinancement(base: Base) {
  const lister = base.prepare<[number], Ligne>(
    `SELECT id, nom, taeg, taux_debiteur, duree_mois, report_mois, assurances, champs
       FROM organismes_financement WHERE installateur_id = ? AND retire_le IS NULL ORDER BY lower(nom), id`,
  );
  const listerRetires = base.prepare<[number], Ligne>(
    `SELECT id, nom, taeg, taux_debiteur, duree_mois, report_mois, assurances, champs
       FROM organismes_financement WHERE installateur_id = ? AND retire_le IS NOT NULL ORDER BY lower(nom), id`,
  );
  // Has no filter on `retire_le`, so a missing row means the id is not this company's, never that
  // the body was withdrawn.
  const etat = base.prepare<[number, number], { retire: number }>(
    'SELECT retire_le IS NOT NULL AS retire FROM organismes_financement WHERE id = ? AND installateur_id = ?',
  );
  const inserer = base.prepare(
    `INSERT INTO organismes_financement (installateur_id, nom, taeg, taux_debiteur, duree_mois, report_mois, assurances, champs)
     VALUES (@installateur_id, @nom, @taeg, @taux_debiteur, @duree_mois, @report_mois, @assurances, @champs)`,
  );
  const modifier = base.prepare(
    `UPDATE organismes_financement SET nom = @nom, taeg = @taeg, taux_debiteur = @taux_debiteur,
            duree_mois = @duree_mois, report_mois = @report_mois, assurances = @assurances, champs = @champs
      WHERE id = @id AND installateur_id = @installateur_id`,
  );
  // The test on `retire_le` keeps the first withdrawal date: a second call changes no row.
  const retirer = base.prepare<[number, number]>(
    `UPDATE organismes_financement SET retire_le = ${maintenant(base)}
      WHERE id = ? AND installateur_id = ? AND retire_le IS NULL`,
  );
  const retablir = base.prepare<[number, number]>(
    'UPDATE organismes_financement SET retire_le = NULL WHERE id = ? AND installateur_id = ?',
  );
  // Null is passed through as SQL NULL, because `JSON.stringify(null)` would store the text
  // `null`.
  const enBase = (o: ChampsOrganisme) => ({
    ...o,
    assurances: JSON.stringify(o.assurances),
    champs: o.champs === null ? null : JSON.stringify(o.champs),
  });

  return {
    /** The bodies still offered; a retired one stays in the base for the dossiers that chose it. */
    organismes: (installateurId: number) => lister.all(installateurId).map(versOrganisme),
    /** Those retired, which may be offered again. */
    organismesRetires: (installateurId: number) => listerRetires.all(installateurId).map(versOrganisme),
    /** Offered, retired, or not one of the company's. */
    etat(installateurId: number, id: number): 'propose' | 'retire' | null {
      const ligne = etat.get(id, installateurId);
      return ligne === undefined ? null : ligne.retire === 1 ? 'retire' : 'propose';
    },
    creer(installateurId: number, o: ChampsOrganisme): number {
      return Number(inserer.run({ installateur_id: installateurId, ...enBase(o) }).lastInsertRowid);
    },
    // Rewrites all the descriptive columns, so `o` must be complete, not a partial change.
    // `retire_le` is left alone: a withdrawn body can be edited and stays withdrawn.
    modifier(installateurId: number, id: number, o: ChampsOrganisme): void {
      modifier.run({ installateur_id: installateurId, id, ...enBase(o) });
    },
    retirer(installateurId: number, id: number): void {
      retirer.run(id, installateurId);
    },
    retablir(installateurId: number, id: number): void {
      retablir.run(id, installateurId);
    },
  };
}

export type DepotFinancement = ReturnType<typeof creerDepotFinancement>;
