/*
 * Reads and writes the documents and pieces tied to a dossier, and lists the bundles and models of
 * its company. Statements are prepared once per repository and shared by its methods, which keep
 * no other state. Lookups by a row's own id also match the company, while the removals and
 * signature updates filter on ids alone, so the company check happens in the lookup that comes
 * before them. A signature is six columns of the document's row, filled and cleared together.
 */
import type { EtatDocument, GroupeDocument } from '../../contrat/documents.ts';
import type { Base } from './base.ts';

export type NatureDocument = 'modele' | 'libre' | 'assemble';

/** A row of `dossier_documents`, as stored (the record sends `DocumentDossier`). */
export type DocumentEnBase = {
  id: number;
  dossier_id: number;
  nature: NatureDocument;
  /**
   * Null or not decides the state a document falls back to when its signature is removed; the
   * sending code also finds the quote by the key 'devis'.
   */
  cle: string | null;
  groupe: GroupeDocument;
  etat: EtatDocument;
  libelle: string;
  detail: string;
  fichier_id: number | null;
  nom: string | null;
  /**
   * Null means no signature to keep: `garderSignatures` skips a row where this or `signature_type`
   * is null.
   */
  signe_fichier_id: number | null;
  signe_le: string | null;
  original_id: number | null;
  certificat_id: number | null;
  signature_type: string | null;
  /**
   * Documents signed through one send share this id, which is how a grouped removal finds them.
   */
  envoi_id: number | null;
};

export type LignePiece = { id: number; dossier_id: number; type: string; nom: string; fichier_id: number };

/**
 * Every column carries the prefix `d`, so a query using this list must alias `dossier_documents`
 * as `d`; without it, `id` would be ambiguous in the join with `dossiers`.
 */
const COLONNES_DOCUMENT = `d.id, d.dossier_id, d.nature, d.cle, d.groupe, d.etat, d.libelle, d.detail, d.fichier_id,
  d.nom, d.signe_fichier_id, d.signe_le, d.original_id, d.certificat_id, d.signature_type, d.envoi_id`;

export type NouveauDocument = {
  nature?: NatureDocument;
  cle?: string | null;
  groupe: GroupeDocument;
  etat: EtatDocument;
  libelle: string;
  detail?: string;
  fichierId?: number | null;
  nom?: string | null;
  signe?: {
    fichierId: number;
    quand: string;
    originalId?: number | null;
    certificatId?: number | null;
    type: string;
    envoiId?: number | null;
  } | null;
};

/** An active model of the company; `fiche` empty: every sheet. */
export type ModeleDossier = { id: number; nom: string; type: string; fiche: string; defaut: 0 | 1 };

/** The dossier's documents and pieces, and the company's document and bundle models. */
export function creerDepotDocumentsDossier(base: Base) {
  const documents = base.prepare<[number], DocumentEnBase>(
    `SELECT ${COLONNES_DOCUMENT} FROM dossier_documents d WHERE d.dossier_id = ? ORDER BY d.position, d.id`,
  );
  const pieces = base.prepare<[number], LignePiece>(
    'SELECT id, dossier_id, type, nom, fichier_id FROM dossier_pieces WHERE dossier_id = ? ORDER BY id',
  );
  // the company's default bundle first: the dossier's "Liasse" offers the first ones
  const liasses = base.prepare<[number], { id: number; nom: string }>(
    `SELECT l.id, l.nom FROM liasses l JOIN installateurs i ON i.id = l.installateur_id
      WHERE l.installateur_id = ? ORDER BY l.id IS DISTINCT FROM i.liasse_defaut_id, l.id`,
  );
  // the default model of each kind first, flagged: it is the one the service produces itself
  const modeles = base.prepare<[number], ModeleDossier>(
    `SELECT m.id, m.nom, m.type, m.fiche, (d.modele_id IS NOT NULL) AS defaut FROM modeles_documents m
       LEFT JOIN modeles_defaut d ON d.installateur_id = m.installateur_id AND d.type = m.type AND d.modele_id = m.id
      WHERE m.installateur_id = ? AND m.actif = 1 ORDER BY defaut DESC, m.id`,
  );

  // Anything found by its own id goes through the dossier's company.
  const documentDe = base.prepare<[number, number], DocumentEnBase>(
    `SELECT ${COLONNES_DOCUMENT} FROM dossier_documents d JOIN dossiers x ON x.id = d.dossier_id
      WHERE d.id = ? AND x.installateur_id = ?`,
  );
  // `dossier_pieces` is matched to a company only through its dossier, hence the join.
  const pieceDe = base.prepare<[number, number], LignePiece>(
    `SELECT p.id, p.dossier_id, p.type, p.nom, p.fichier_id FROM dossier_pieces p JOIN dossiers x ON x.id = p.dossier_id
      WHERE p.id = ? AND x.installateur_id = ?`,
  );
  const liasseDe = base.prepare<[number, number], { id: number; nom: string }>(
    'SELECT id, nom FROM liasses WHERE id = ? AND installateur_id = ?',
  );

  const supprimerDocument = base.prepare<[number]>('DELETE FROM dossier_documents WHERE id = ?');
  const supprimerPiece = base.prepare<[number]>('DELETE FROM dossier_pieces WHERE id = ?');
  // Shared by both removals below, and free of placeholders so that each one binds only its own
  // WHERE. A document with the key 'devis' returns to 'non_signe'; one with a null key returns to
  // 'pret', as it can be used without a signature.
  const signatureRetiree = `SET etat = CASE WHEN cle IS NULL THEN 'pret' ELSE 'non_signe' END,
        signe_fichier_id = NULL, signe_le = NULL, original_id = NULL, certificat_id = NULL,
        signature_type = NULL, envoi_id = NULL`;
  const retirerSignature = base.prepare<[number]>(`UPDATE dossier_documents ${signatureRetiree} WHERE id = ?`);
  // Filters on the dossier as well as the send, so the removal never reaches another dossier's
  // rows.
  const retirerSignaturesEnvoi = base.prepare<[number, number]>(
    `UPDATE dossier_documents ${signatureRetiree} WHERE dossier_id = ? AND envoi_id = ?`,
  );

  // The position is computed inside the insert: the first document gets -1 + 1 = 0, and after
  // positions 0, 1 and 4 the next gets 5. Gaps left by removals are not filled, and the reading
  // order holds without them.
  const insererDocument = base.prepare(
    `INSERT INTO dossier_documents (dossier_id, position, nature, cle, groupe, etat, libelle, detail, fichier_id, nom,
                                    signe_fichier_id, signe_le, original_id, certificat_id, signature_type, envoi_id)
     VALUES (@dossier_id, (SELECT COALESCE(MAX(position), -1) + 1 FROM dossier_documents WHERE dossier_id = @dossier_id),
             @nature, @cle, @groupe, @etat, @libelle, @detail, @fichier_id, @nom,
             @signe_fichier_id, @signe_le, @original_id, @certificat_id, @signature_type, @envoi_id)`,
  );
  const poserSignature = base.prepare(
    `UPDATE dossier_documents
        SET etat = 'pret', signe_fichier_id = @fichier, signe_le = @quand, original_id = @original,
            certificat_id = @certificat, signature_type = @type, envoi_id = @envoi
      WHERE id = @id`,
  );
  const insererPiece = base.prepare<[number, string, string, number]>(
    'INSERT INTO dossier_pieces (dossier_id, type, nom, fichier_id) VALUES (?, ?, ?, ?)',
  );
  const insererLiasse = base.prepare<[number, string]>('INSERT INTO liasses (installateur_id, nom) VALUES (?, ?)');
  // `actif` is not given here, so the column's default decides whether the new model shows in the
  // list, which keeps only `actif = 1`.
  const insererModele = base.prepare<[number, string, string, string]>(
    'INSERT INTO modeles_documents (installateur_id, nom, type, fiche) VALUES (?, ?, ?, ?)',
  );

  return {
    // Two lists depend on the dossier and two on the company alone; the ids are not compared here.
    // `trouver` in the complete repository passes a dossier it has just found for that company.
    documentsDuDossier(dossierId: number, installateurId: number) {
      return {
        documents: documents.all(dossierId),
        pieces: pieces.all(dossierId),
        liasses: liasses.all(installateurId),
        modeles: modeles.all(installateurId),
      };
    },

    /** Another company's document is not found, like an absent one. */
    document(installateurId: number, id: number): DocumentEnBase | undefined {
      // The id binds first, the reverse of the method's arguments; both are numbers, so the types
      // would not catch a swap.
      return documentDe.get(id, installateurId);
    },
    piece(installateurId: number, id: number): LignePiece | undefined {
      return pieceDe.get(id, installateurId);
    },
    liasse(installateurId: number, id: number): { id: number; nom: string } | undefined {
      return liasseDe.get(id, installateurId);
    },

    /** Only the link to the dossier: the file stays among the company's files. */
    retirerDocument(id: number): void {
      supprimerDocument.run(id);
    },
    retirerPiece(id: number): void {
      supprimerPiece.run(id);
    },

    /** A grouped signature (one send) is removed from every document signed with it. */
    retirerSignature(document: DocumentEnBase, groupee: boolean): void {
      // With `groupee` true but no send, only this row is cleared: in SQL `envoi_id = NULL`
      // matches nothing, so the signature would stay. If documents 4 and 5 were signed by send 9,
      // a grouped call on 4 clears both. The values are erased, so `garderSignatures` needs rows
      // read before this runs.
      if (groupee && document.envoi_id !== null) retirerSignaturesEnvoi.run(document.dossier_id, document.envoi_id);
      else retirerSignature.run(document.id);
    },

    // Seed and tests
    ajouterDocument(dossierId: number, n: NouveauDocument): number {
      // `etat` is stored as given even when `signe` is present, whereas `ajouterSignature` forces
      // 'pret'. Missing options become null, except `nature` and `detail`.
      const resultat = insererDocument.run({
        dossier_id: dossierId,
        nature: n.nature ?? 'modele',
        cle: n.cle ?? null,
        groupe: n.groupe,
        etat: n.etat,
        libelle: n.libelle,
        detail: n.detail ?? '',
        fichier_id: n.fichierId ?? null,
        nom: n.nom ?? null,
        signe_fichier_id: n.signe?.fichierId ?? null,
        signe_le: n.signe?.quand ?? null,
        original_id: n.signe?.originalId ?? null,
        certificat_id: n.signe?.certificatId ?? null,
        signature_type: n.signe?.type ?? null,
        envoi_id: n.signe?.envoiId ?? null,
      });
      return Number(resultat.lastInsertRowid);
    },
    // Replaces all six columns: an original, certificate or send left out becomes null, even if an
    // earlier signature had one.
    ajouterSignature(documentId: number, signe: NonNullable<NouveauDocument['signe']>): void {
      poserSignature.run({
        id: documentId,
        fichier: signe.fichierId,
        quand: signe.quand,
        original: signe.originalId ?? null,
        certificat: signe.certificatId ?? null,
        type: signe.type,
        envoi: signe.envoiId ?? null,
      });
    },
    ajouterPiece(dossierId: number, piece: { type: string; nom: string; fichierId: number }): number {
      return Number(insererPiece.run(dossierId, piece.type, piece.nom, piece.fichierId).lastInsertRowid);
    },
    ajouterLiasse(installateurId: number, nom: string): number {
      return Number(insererLiasse.run(installateurId, nom).lastInsertRowid);
    },
    // The new model is listed with `defaut` at 0 until a `modeles_defaut` row points to it.
    ajouterModele(installateurId: number, nom: string, type = 'attestation', fiche = ''): number {
      return Number(insererModele.run(installateurId, nom, type, fiche).lastInsertRowid);
    },
  };
}

export type DepotDocumentsDossier = ReturnType<typeof creerDepotDocumentsDossier>;
