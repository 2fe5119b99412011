/*
 * Reads the dated facts about a company that the dashboard shows: qualifications, insurances and
 * products whose approval was withdrawn. The first two share SQL fragments that join the company
 * and an optional subcontractor, work out the holder's name and drop the records of disabled
 * subcontractors. The `ajouter` methods insert rows that the reads then return.
 */
import type { Base } from './base.ts';

export type NatureAssurance = 'decennale' | 'rc_pro';

export type QualificationRge = {
  libelle: string;
  numero: string;
  titulaire: string;
  fin_le: string;
  /**
   * 0 or 1 in the base; ajouterQualification takes a boolean named absenteAdeme and converts it.
   */
  absente_ademe: number;
};

export type Assurance = { nature: NatureAssurance; numero: string; titulaire: string; fin_le: string };

export type RetraitAgrement = { id: number; libelle: string; agrement_retire_le: string };

// a record entered in the back office names no holder: it is the company's, or its subcontractor's
const DE_QUI =
  'JOIN installateurs i ON i.id = q.installateur_id LEFT JOIN sous_traitants s ON s.id = q.sous_traitant_id';
/**
 * The subcontractor comes first, then the holder typed in, then the company's name. A record tied
 * to subcontractor X shows 'X (sous-traitant)' even if `titulaire` is filled. Both queries must
 * alias their table as q for this to work.
 */
const TITULAIRE = `CASE WHEN s.id IS NOT NULL THEN s.raison_sociale || ' (sous-traitant)'
                        WHEN q.titulaire <> '' THEN q.titulaire ELSE i.nom END`;
// a disabled subcontractor no longer lays works: its expiries are no one's concern
const EN_SERVICE = '(q.sous_traitant_id IS NULL OR s.actif = 1)';

/** The company facts the dashboard reads: qualifications, insurances, approvals. */
export function creerDepotEntrepriseDossiers(base: Base) {
  // Sorted by ascending end date, with the id to settle equal dates.
  const qualifications = base.prepare<[number], QualificationRge>(
    `SELECT q.libelle, q.numero, ${TITULAIRE} AS titulaire, q.fin_le, q.absente_ademe
       FROM qualifications_rge q ${DE_QUI}
      WHERE q.installateur_id = ? AND ${EN_SERVICE} ORDER BY q.fin_le, q.id`,
  );
  const assurances = base.prepare<[number], Assurance>(
    `SELECT q.nature, q.numero, ${TITULAIRE} AS titulaire, q.fin_le
       FROM assurances q ${DE_QUI}
      WHERE q.installateur_id = ? AND ${EN_SERVICE} ORDER BY q.fin_le, q.id`,
  );
  // A product with no withdrawal date is left out; the latest withdrawals come first.
  const retraits = base.prepare<[number], RetraitAgrement>(
    `SELECT id, libelle, agrement_retire_le FROM catalogue_produits
      WHERE installateur_id = ? AND agrement_retire_le IS NOT NULL
      ORDER BY agrement_retire_le DESC, id DESC`,
  );
  const insererQualification = base.prepare(
    `INSERT INTO qualifications_rge (installateur_id, libelle, numero, titulaire, fin_le, absente_ademe)
     VALUES (@installateur_id, @libelle, @numero, @titulaire, @fin_le, @absente_ademe)`,
  );
  const insererAssurance = base.prepare(
    `INSERT INTO assurances (installateur_id, nature, numero, titulaire, fin_le)
     VALUES (@installateur_id, @nature, @numero, @titulaire, @fin_le)`,
  );
  const insererProduit = base.prepare<[number, string, string | null]>(
    'INSERT INTO catalogue_produits (installateur_id, libelle, agrement_retire_le) VALUES (?, ?, ?)',
  );

  return {
    qualifications: (installateurId: number) => qualifications.all(installateurId),
    assurances: (installateurId: number) => assurances.all(installateurId),
    agrementsRetires: (installateurId: number) => retraits.all(installateurId),

    ajouterQualification(
      installateurId: number,
      q: Omit<QualificationRge, 'absente_ademe'> & { absenteAdeme?: boolean },
    ) {
      // The boolean is taken out of the spread because the driver cannot bind one, and because the
      // column has another name; an omitted value is stored as 0.
      const { absenteAdeme, ...champs } = q;
      insererQualification.run({ installateur_id: installateurId, ...champs, absente_ademe: absenteAdeme ? 1 : 0 });
    },
    ajouterAssurance(installateurId: number, a: Assurance) {
      insererAssurance.run({ installateur_id: installateurId, ...a });
    },
    // With the default null date the product is in the catalogue but does not appear among
    // agrementsRetires.
    ajouterProduit(installateurId: number, libelle: string, agrementRetireLe: string | null = null): number {
      return Number(insererProduit.run(installateurId, libelle, agrementRetireLe).lastInsertRowid);
    },
  };
}

export type DepotEntrepriseDossiers = ReturnType<typeof creerDepotEntrepriseDossiers>;
