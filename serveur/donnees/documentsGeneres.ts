import type { GroupeDocument } from '../../contrat/documents.ts';
import type { Base } from './base.ts';

/** The company's document models, and the documents they produce, filed in the dossier. */
export function creerDepotDocumentsGeneres(base: Base) {
  const modeleDe = base.prepare<[number, number], { id: number; nom: string; type: string }>(
    'SELECT id, nom, type FROM modeles_documents WHERE id = ? AND installateur_id = ?',
  );
  const typer = base.prepare<[string, number, string]>(
    'UPDATE modeles_documents SET type = ? WHERE installateur_id = ? AND nom = ?',
  );
  const parCle = base.prepare<[number, string], { id: number }>(
    'SELECT id FROM dossier_documents WHERE dossier_id = ? AND cle = ? ORDER BY position, id LIMIT 1',
  );
  // a signed document keeps its signature: signing the new version replaces it later
  const remplacer = base.prepare<{ id: number; fichier: number; detail: string }>(
    `UPDATE dossier_documents
        SET fichier_id = @fichier, detail = @detail,
            etat = CASE WHEN signe_fichier_id IS NULL THEN 'non_signe' ELSE etat END
      WHERE id = @id`,
  );
  const inserer = base.prepare(
    `INSERT INTO dossier_documents (dossier_id, position, nature, cle, groupe, etat, libelle, detail, fichier_id)
     VALUES (@dossier, (SELECT COALESCE(MAX(position), -1) + 1 FROM dossier_documents WHERE dossier_id = @dossier),
             'modele', @cle, @groupe, 'non_signe', @libelle, @detail, @fichier)`,
  );

  return {
    /** Another company's model is not found, like an absent one. */
    modele(installateurId: number, id: number) {
      return modeleDe.get(id, installateurId);
    },

    /** Files a generated document at its key's place, or as a new document of the dossier. */
    rangerGenere: base.transaction(
      (
        dossierId: number,
        g: { cle: string; groupe: GroupeDocument; libelle: string; detail: string; fichierId: number },
      ): number => {
        const existant = parCle.get(dossierId, g.cle);
        if (existant) {
          remplacer.run({ id: existant.id, fichier: g.fichierId, detail: g.detail });
          return existant.id;
        }
        return Number(
          inserer.run({
            dossier: dossierId,
            cle: g.cle,
            groupe: g.groupe,
            libelle: g.libelle,
            detail: g.detail,
            fichier: g.fichierId,
          }).lastInsertRowid,
        );
      },
    ),

    // Seed
    typerModele(installateurId: number, nom: string, type: string): void {
      typer.run(type, installateurId, nom);
    },
  };
}
