/*
 * Records how the works on a dossier ended and prepares the documents to sign afterwards. A
 * declaration is spread over two tables: dates and serial number go to the dossier, installed
 * equipment to its `dossier_pose` row, which is created on demand, and one transaction covers
 * both. After-works documents are found by key and either reset with a new file or added at the
 * end. The caller looks up the waiting sends and deals with the former signature before a document
 * is made again, because the reset clears it.
 */
import type { Base } from './base.ts';

/** What was installed, as declared; null members: as in the quote. */
export type LignePose = {
  dossier_id: number;
  fin_a_la_main: number;
  produit_installe_id: number | null;
  regulateur_id: number | null;
  capteurs_prevus: number | null;
  capteurs_poses: number | null;
};

export type ProduitPose = { id: number; libelle: string; categorie: string };

/**
 * For the optional fields, undefined and null differ: undefined keeps what is stored, null writes
 * null. Both dates are written every time, so a null date clears an earlier one.
 */
export type Declaration = {
  dateDebut: string | null;
  /** Null when the end date is left to be written by hand. */
  dateFin: string | null;
  finALaMain: boolean;
  /** Undefined: unchanged (the attestation does not ask for it). */
  numeroSerie?: string;
  /** Undefined: unchanged; null: the quote's product. */
  produitInstalle?: number | null;
  regulateur?: number | null;
  capteursPoses?: number | null;
  /**
   * Kept only by the first declaration; later ones leave the recorded instant as it is.
   */
  quand: string;
};

/** The end-of-works facts of a dossier, and the piece types its company asks for. */
export function creerDepotFin(base: Base) {
  const pose = base.prepare<[number], LignePose>(
    `SELECT dossier_id, fin_a_la_main, produit_installe_id, regulateur_id, capteurs_prevus, capteurs_poses
       FROM dossier_pose WHERE dossier_id = ?`,
  );
  const produits = base.prepare<[number, string], ProduitPose>(
    `SELECT id, libelle, categorie FROM catalogue_produits
      WHERE installateur_id = ? AND categorie = ? AND actif = 1 AND type = 'materiel' ORDER BY libelle, id`,
  );
  // No filter on `actif`, category or type, so a product declared earlier is still found after it
  // leaves the active catalogue.
  const produit = base.prepare<[number, number], ProduitPose>(
    'SELECT id, libelle, categorie FROM catalogue_produits WHERE installateur_id = ? AND id = ?',
  );
  // The updates of `dossier_pose` would silently change nothing without a row, so this runs before
  // them. An existing row is left untouched.
  const assurerPose = base.prepare<[number]>('INSERT INTO dossier_pose (dossier_id) VALUES (?) ON CONFLICT DO NOTHING');
  // Each optional value travels with a flag, because null is itself a meaningful value and cannot
  // also say "unchanged". With `produitInstalle` null the flag is 1 and the column becomes null;
  // with it undefined the flag is 0 and the column keeps its value.
  const poserPose = base.prepare(
    `UPDATE dossier_pose
        SET fin_a_la_main = @finALaMain,
            produit_installe_id = CASE WHEN @changeProduit THEN @produit ELSE produit_installe_id END,
            regulateur_id = CASE WHEN @changeRegulateur THEN @regulateur ELSE regulateur_id END,
            capteurs_poses = CASE WHEN @changeCapteurs THEN @capteurs ELSE capteurs_poses END
      WHERE dossier_id = @dossier`,
  );
  // A hand-set stage of 2 is cleared, while 3 or more stays. A null stage fails the comparison and
  // stays null through the ELSE branch.
  const poserDossier = base.prepare(
    `UPDATE dossiers
        SET date_debut_travaux = @debut, date_fin_travaux = @fin,
            numero_serie = CASE WHEN @changeSerie THEN @serie ELSE numero_serie END,
            travaux_saisis_le = COALESCE(travaux_saisis_le, @quand),
            -- a stage set by hand before the works stops holding the dossier back
            etape_main = CASE WHEN etape_main < 3 THEN NULL ELSE etape_main END
      WHERE id = @dossier`,
  );
  const prevus = base.prepare<[number | null, number]>(
    'UPDATE dossier_pose SET capteurs_prevus = ? WHERE dossier_id = ?',
  );
  const types = base.prepare<[number], { id: number; libelle: string }>(
    'SELECT id, libelle FROM types_pieces WHERE installateur_id = ? AND actif = 1 ORDER BY position, id',
  );
  const type = base.prepare<[number, number], { id: number; libelle: string }>(
    'SELECT id, libelle FROM types_pieces WHERE installateur_id = ? AND id = ? AND actif = 1',
  );
  // A new type goes last: with positions up to 4 it gets 5, and the first one gets -1 + 1 = 0.
  // Inactive types count too, so their positions are not reused. The company's id is bound twice,
  // once for the row and once for the subquery.
  const insererType = base.prepare<[number, number, string]>(
    `INSERT INTO types_pieces (installateur_id, position, libelle)
     VALUES (?, (SELECT COALESCE(MAX(position), -1) + 1 FROM types_pieces WHERE installateur_id = ?), ?)`,
  );

  const documentModele = base.prepare<[number, string], { id: number }>(
    "SELECT id FROM dossier_documents WHERE dossier_id = ? AND nature = 'modele' AND cle = ? ORDER BY id LIMIT 1",
  );
  // made again: the new file replaces the old one, whose signature the caller keeps aside first
  const refaireDocument = base.prepare(
    `UPDATE dossier_documents
        SET etat = 'non_signe', libelle = @libelle, detail = @detail, fichier_id = @fichier, signe_fichier_id = NULL,
            signe_le = NULL, original_id = NULL, certificat_id = NULL, signature_type = NULL, envoi_id = NULL
      WHERE id = @id`,
  );
  // The position follows all documents of the dossier, not just the models, so the new one is
  // placed after them.
  const insererDocument = base.prepare(
    `INSERT INTO dossier_documents (dossier_id, position, nature, cle, groupe, etat, libelle, detail, fichier_id)
     VALUES (@dossier, (SELECT COALESCE(MAX(position), -1) + 1 FROM dossier_documents WHERE dossier_id = @dossier),
             'modele', @cle, 'apres', 'non_signe', @libelle, @detail, @fichier)`,
  );

  // A send may hold several documents; it is kept as soon as one row matches the given document,
  // and only while its status is `envoye`.
  const envoisEnAttente = base.prepare<[number, number], { id: number }>(
    `SELECT DISTINCT e.id FROM envois_signature e JOIN envois_documents ed ON ed.envoi_id = e.id
      WHERE e.dossier_id = ? AND e.statut = 'envoye' AND ed.document_id = ? ORDER BY e.id`,
  );

  return {
    /** The dossier's model document of this key (the one `refaireDocument` replaces). */
    documentModele(dossierId: number): (cle: string) => number | undefined {
      // The dossier is fixed first and the key given later, so one returned function can look up
      // several keys. Each call reads the base anew.
      return (cle) => documentModele.get(dossierId, cle)?.id;
    },
    /** The sends still waiting that hold one of these documents. */
    envoisEnAttente(dossierId: number, documentIds: number[]): number[] {
      // The set removes a send that holds several of the documents. Ids are sorted per document,
      // not overall: sends 3 and 7 for the first, then 5 and 7 for the second, give 3, 7, 5. An
      // empty list gives an empty result.
      const ids = new Set(documentIds.flatMap((id) => envoisEnAttente.all(dossierId, id).map((e) => e.id)));
      return [...ids];
    },

    /** The dossier's after-works document of this key, with its new file, to be signed again. */
    refaireDocument(dossierId: number, doc: { cle: string; libelle: string; detail: string; fichierId: number }) {
      const deja = documentModele.get(dossierId, doc.cle);
      const valeurs = { libelle: doc.libelle, detail: doc.detail, fichier: doc.fichierId };
      // Resetting keeps the row, hence its id and position; a new row is added only when the
      // dossier has no model document under this key.
      if (deja) refaireDocument.run({ ...valeurs, id: deja.id });
      else insererDocument.run({ ...valeurs, dossier: dossierId, cle: doc.cle });
    },

    pose(dossierId: number): LignePose | undefined {
      return pose.get(dossierId);
    },
    /** The company's active equipment of a category, by label. */
    produits(installateurId: number, categorie: string): ProduitPose[] {
      return produits.all(installateurId, categorie);
    },
    produit(installateurId: number, id: number): ProduitPose | undefined {
      return produit.get(installateurId, id);
    },

    /** Dates, serial number and installed equipment in one go. */
    declarer(dossierId: number, d: Declaration): void {
      // Either both tables take the declaration or neither does: a failure in the second update
      // also undoes the dates.
      base.transaction(() => {
        poserDossier.run({
          dossier: dossierId,
          debut: d.dateDebut,
          fin: d.dateFin,
          changeSerie: d.numeroSerie === undefined ? 0 : 1,
          serie: d.numeroSerie ?? null,
          quand: d.quand,
        });
        assurerPose.run(dossierId);
        poserPose.run({
          dossier: dossierId,
          finALaMain: d.finALaMain ? 1 : 0,
          changeProduit: d.produitInstalle === undefined ? 0 : 1,
          produit: d.produitInstalle ?? null,
          changeRegulateur: d.regulateur === undefined ? 0 : 1,
          regulateur: d.regulateur ?? null,
          changeCapteurs: d.capteursPoses === undefined ? 0 : 1,
          capteurs: d.capteursPoses ?? null,
        });
      })();
    },

    typesPieces(installateurId: number): { id: number; libelle: string }[] {
      return types.all(installateurId);
    },
    typePiece(installateurId: number, id: number): { id: number; libelle: string } | undefined {
      return type.get(installateurId, id);
    },

    // Seed and tests
    ajouterTypePiece(installateurId: number, libelle: string): number {
      return Number(insererType.run(installateurId, installateurId, libelle).lastInsertRowid);
    },
    // Sets the planned number of sensors, apart from the number fitted that `declarer` writes.
    // Null clears it.
    prevoirCapteurs(dossierId: number, nombre: number | null): void {
      assurerPose.run(dossierId);
      prevus.run(nombre, dossierId);
    },
  };
}

export type DepotFin = ReturnType<typeof creerDepotFin>;
