import type { Base } from './base.ts';

/** The stored answers of a dossier, by question key; values as they were stored (JSON). */
export type ReponsesStockees = Map<string, unknown>;

export type QualificationPoseur = { libelle: string; numero: string; fin_le: string };

/** Who may install: the company itself today; its subcontractors join here when they are kept. */
export type PoseurStocke = { id: number; nom: string; qualifications: QualificationPoseur[] };

export type OrganismeStocke = { id: number; nom: string; champs: string[] };

/** The assistant's answers, and what its screens read of the company. */
export function creerDepotAssistant(base: Base) {
  const lire = base.prepare<[number], { cle: string; valeur: string }>(
    'SELECT cle, valeur FROM assistant_reponses WHERE dossier_id = ?',
  );
  const ecrire = base.prepare<[number, string, string, number | null, string]>(
    `INSERT INTO assistant_reponses (dossier_id, cle, valeur, par, le) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (dossier_id, cle) DO UPDATE SET valeur = excluded.valeur, par = excluded.par, le = excluded.le`,
  );
  const effacer = base.prepare<[number, string]>('DELETE FROM assistant_reponses WHERE dossier_id = ? AND cle = ?');
  const entreprise = base.prepare<[number], { id: number; nom: string }>(
    'SELECT id, nom FROM installateurs WHERE id = ?',
  );
  const qualifications = base.prepare<[number, string], QualificationPoseur>(
    `SELECT libelle, numero, fin_le FROM qualifications_rge
      WHERE installateur_id = ? AND absente_ademe = 0 AND fin_le >= ? ORDER BY fin_le DESC, id`,
  );
  const partenaires = base.prepare<[number], { id: number; libelle: string }>(
    'SELECT id, libelle FROM partenaires_cee WHERE installateur_id = ? ORDER BY libelle, id',
  );
  const poserPartenaire = base.prepare<[number, number]>('UPDATE dossiers SET partenaire_id = ? WHERE id = ?');

  return {
    reponses(dossierId: number): ReponsesStockees {
      return new Map(lire.all(dossierId).map((ligne) => [ligne.cle, JSON.parse(ligne.valeur) as unknown]));
    },
    /** null removes the answer. */
    enregistrer: base.transaction(
      (dossierId: number, valeurs: Record<string, unknown>, par: number | null, le: string) => {
        for (const [cle, valeur] of Object.entries(valeurs)) {
          if (valeur === null || valeur === undefined) effacer.run(dossierId, cle);
          else ecrire.run(dossierId, cle, JSON.stringify(valeur), par, le);
        }
      },
    ),
    /** Installers with their RGE qualifications valid on `jour`, longest-lasting first. */
    poseurs(installateurId: number, jour: string): PoseurStocke[] {
      const soi = entreprise.get(installateurId);
      return soi ? [{ ...soi, qualifications: qualifications.all(installateurId, jour) }] : [];
    },
    /** Subcontractors: none are kept yet. */
    sousTraitants(_installateurId: number, _jour: string): PoseurStocke[] {
      return [];
    },
    partenaires: (installateurId: number) => partenaires.all(installateurId),
    poserPartenaire: (dossierId: number, partenaireId: number) => poserPartenaire.run(partenaireId, dossierId),
    /** Financing bodies: none are kept yet. */
    organismes(_installateurId: number): OrganismeStocke[] {
      return [];
    },
  };
}

export type DepotAssistant = ReturnType<typeof creerDepotAssistant>;
