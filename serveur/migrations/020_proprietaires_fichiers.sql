-- Le propriétaire de chaque fichier : le dossier auquel il appartient, ou, avant qu’il y soit
-- joint, l’utilisateur qui l’a envoyé. Un fichier d’aucun dossier ni d’aucun envoyeur n’est vu de
-- toute l’entreprise que s’il est à elle (logo, cachet, justificatifs, catalogue).
ALTER TABLE fichiers ADD COLUMN dossier_id INTEGER REFERENCES dossiers (id) ON DELETE SET NULL;
ALTER TABLE fichiers ADD COLUMN depose_par INTEGER REFERENCES utilisateurs (id) ON DELETE SET NULL;

CREATE INDEX fichiers_dossier ON fichiers (dossier_id);
CREATE INDEX avis_lectures_cree_le ON avis_lectures (cree_le);
-- une copie envoyée en signature se voit avec son dossier : trouvée à chaque lecture d’un fichier
CREATE INDEX envois_documents_fichier ON envois_documents (fichier_id);

-- une pièce ou un document retiré garde ses fichiers à son dossier : lisibles de ceux qui voient le
-- dossier seulement, jamais de toute l’entreprise
CREATE TRIGGER piece_retiree BEFORE DELETE ON dossier_pieces
WHEN EXISTS (SELECT 1 FROM dossiers WHERE id = OLD.dossier_id)
BEGIN
  UPDATE fichiers SET dossier_id = OLD.dossier_id WHERE id = OLD.fichier_id AND dossier_id IS NULL;
END;

CREATE TRIGGER document_retire BEFORE DELETE ON dossier_documents
WHEN EXISTS (SELECT 1 FROM dossiers WHERE id = OLD.dossier_id)
BEGIN
  UPDATE fichiers SET dossier_id = OLD.dossier_id
   WHERE id IN (OLD.fichier_id, OLD.signe_fichier_id, OLD.original_id, OLD.certificat_id) AND dossier_id IS NULL;
END;

-- de même pour un fichier remplacé (document refait, signature retirée)
CREATE TRIGGER document_refait AFTER UPDATE ON dossier_documents
BEGIN
  UPDATE fichiers SET dossier_id = OLD.dossier_id
   WHERE id IN (OLD.fichier_id, OLD.signe_fichier_id, OLD.original_id, OLD.certificat_id) AND dossier_id IS NULL;
END;

CREATE TRIGGER piece_refaite AFTER UPDATE OF fichier_id ON dossier_pieces
BEGIN
  UPDATE fichiers SET dossier_id = OLD.dossier_id WHERE id = OLD.fichier_id AND dossier_id IS NULL;
END;
