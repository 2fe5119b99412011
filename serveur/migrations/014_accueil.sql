-- Prise en charge d’un dossier : avis d’imposition lus en attente d’un dossier, avis joints à un
-- dossier avec leurs valeurs validées, libellé de la parcelle cadastrale et version de la fiche.

-- une lecture d’avis, jointe plus tard à un dossier par son jeton (jamais devinable)
CREATE TABLE avis_lectures (
  jeton TEXT PRIMARY KEY,
  installateur_id INTEGER NOT NULL REFERENCES installateurs (id) ON DELETE CASCADE,
  -- l’avis entier en PDF : la pièce du dossier
  document_id INTEGER NOT NULL REFERENCES fichiers (id),
  champs TEXT NOT NULL,
  cree_le TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now'))
);

CREATE INDEX avis_lectures_installateur ON avis_lectures (installateur_id);

CREATE TABLE avis_lectures_pages (
  jeton TEXT NOT NULL REFERENCES avis_lectures (jeton) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  fichier_id INTEGER NOT NULL REFERENCES fichiers (id),
  PRIMARY KEY (jeton, position)
) WITHOUT ROWID;

-- un avis joint à un dossier : sa pièce et les valeurs validées
CREATE TABLE dossier_avis (
  piece_id INTEGER PRIMARY KEY REFERENCES dossier_pieces (id) ON DELETE CASCADE,
  rfr INTEGER NOT NULL CHECK (rfr >= 0),
  personnes INTEGER NOT NULL CHECK (personnes >= 0),
  annee INTEGER NOT NULL,
  declarant TEXT NOT NULL DEFAULT ''
);

ALTER TABLE dossiers ADD COLUMN travaux_parcelle_libelle TEXT NOT NULL DEFAULT '';

-- la version de la fiche en vigueur à la date du devis
ALTER TABLE dossier_operations ADD COLUMN version TEXT;
