-- Numéros uniques par entreprise sans tenir compte de la casse (« de-2026-0002 » et
-- « DE-2026-0002 » sont le même numéro), journal des signatures supprimées, et index des fichiers
-- des dossiers (qui voit un fichier dépend du dossier qui le porte).

CREATE UNIQUE INDEX dossiers_reference_unique ON dossiers (installateur_id, reference COLLATE NOCASE);
CREATE UNIQUE INDEX dossiers_facture_unique ON dossiers (installateur_id, numero_facture COLLATE NOCASE)
  WHERE numero_facture IS NOT NULL;

-- l’entreprise du devis, recopiée de son dossier pour que l’index s’applique ; '' = pas encore émis
ALTER TABLE devis ADD COLUMN installateur_id INTEGER REFERENCES installateurs (id) ON DELETE CASCADE;
UPDATE devis SET installateur_id = (SELECT installateur_id FROM dossiers WHERE dossiers.id = devis.dossier_id);
CREATE UNIQUE INDEX devis_numero_unique ON devis (installateur_id, numero COLLATE NOCASE) WHERE numero <> '';

-- Une signature retirée d’un document : le fichier signé, l’original et le certificat restent
-- liés au dossier, avec qui l’a retirée et quand.
CREATE TABLE signatures_retirees (
  id INTEGER PRIMARY KEY,
  dossier_id INTEGER NOT NULL REFERENCES dossiers (id) ON DELETE CASCADE,
  document_id INTEGER REFERENCES dossier_documents (id) ON DELETE SET NULL,
  envoi_id INTEGER REFERENCES envois_signature (id) ON DELETE SET NULL,
  libelle TEXT NOT NULL,
  signature_type TEXT NOT NULL,
  signe_le TEXT,
  fichier_id INTEGER NOT NULL REFERENCES fichiers (id),
  original_id INTEGER REFERENCES fichiers (id),
  certificat_id INTEGER REFERENCES fichiers (id),
  retiree_le TEXT NOT NULL,
  retiree_par INTEGER REFERENCES utilisateurs (id) ON DELETE SET NULL,
  retiree_par_nom TEXT NOT NULL
);

CREATE INDEX signatures_retirees_dossier ON signatures_retirees (dossier_id, id);

CREATE INDEX dossier_documents_fichier ON dossier_documents (fichier_id);
CREATE INDEX dossier_documents_signe ON dossier_documents (signe_fichier_id);
CREATE INDEX dossier_documents_original ON dossier_documents (original_id);
CREATE INDEX dossier_documents_certificat ON dossier_documents (certificat_id);
CREATE INDEX dossier_pieces_fichier ON dossier_pieces (fichier_id);
CREATE INDEX signatures_retirees_fichier ON signatures_retirees (fichier_id);
CREATE INDEX signatures_retirees_original ON signatures_retirees (original_id);
CREATE INDEX signatures_retirees_certificat ON signatures_retirees (certificat_id);
