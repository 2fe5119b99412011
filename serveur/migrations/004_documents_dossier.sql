-- Documents et pièces des dossiers, envois en signature électronique, modèles de liasse et
-- partenaires CEE. Les fichiers sont des lignes de `fichiers` de l’entreprise du dossier.

CREATE TABLE partenaires_cee (
  id INTEGER PRIMARY KEY,
  installateur_id INTEGER NOT NULL REFERENCES installateurs (id) ON DELETE CASCADE,
  libelle TEXT NOT NULL
);

CREATE INDEX partenaires_cee_installateur ON partenaires_cee (installateur_id, id);

ALTER TABLE dossiers ADD COLUMN partenaire_id INTEGER REFERENCES partenaires_cee (id) ON DELETE SET NULL;
-- pas encore de table des factures : le numéro seul, NULL tant que le dossier n’est pas facturé
ALTER TABLE dossiers ADD COLUMN numero_facture TEXT;

-- modèles de documents que l’entreprise peut produire pour un dossier
CREATE TABLE modeles_documents (
  id INTEGER PRIMARY KEY,
  installateur_id INTEGER NOT NULL REFERENCES installateurs (id) ON DELETE CASCADE,
  nom TEXT NOT NULL
);

CREATE INDEX modeles_documents_installateur ON modeles_documents (installateur_id, id);

CREATE TABLE liasses (
  id INTEGER PRIMARY KEY,
  installateur_id INTEGER NOT NULL REFERENCES installateurs (id) ON DELETE CASCADE,
  nom TEXT NOT NULL
);

CREATE INDEX liasses_installateur ON liasses (installateur_id, id);

CREATE TABLE envois_signature (
  id INTEGER PRIMARY KEY,
  dossier_id INTEGER NOT NULL REFERENCES dossiers (id) ON DELETE CASCADE,
  statut TEXT NOT NULL DEFAULT 'envoye' CHECK (statut IN ('envoye', 'signe', 'annule')),
  envoye_le TEXT NOT NULL,
  canal TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  telephone TEXT NOT NULL DEFAULT '',
  -- '' : envoi d’avant la conservation des liens, un nouveau lien se crée à la demande
  lien TEXT NOT NULL DEFAULT ''
);

CREATE INDEX envois_signature_dossier ON envois_signature (dossier_id, id);

CREATE TABLE envois_evenements (
  id INTEGER PRIMARY KEY,
  envoi_id INTEGER NOT NULL REFERENCES envois_signature (id) ON DELETE CASCADE,
  quand TEXT NOT NULL DEFAULT '',
  libelle TEXT NOT NULL,
  detail TEXT NOT NULL DEFAULT ''
);

CREATE INDEX envois_evenements_envoi ON envois_evenements (envoi_id, id);

-- Un document du dossier : produit d’un modèle (`cle`), libre (ajouté au dossier) ou assemblé.
CREATE TABLE dossier_documents (
  id INTEGER PRIMARY KEY,
  dossier_id INTEGER NOT NULL REFERENCES dossiers (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  nature TEXT NOT NULL DEFAULT 'modele' CHECK (nature IN ('modele', 'libre', 'assemble')),
  -- clé du document à signer ; NULL pour un document qui ne se signe pas
  cle TEXT,
  groupe TEXT NOT NULL CHECK (groupe IN ('avant', 'apres')),
  etat TEXT NOT NULL CHECK (etat IN ('pret', 'non_signe', 'absent')),
  libelle TEXT NOT NULL,
  detail TEXT NOT NULL DEFAULT '',
  fichier_id INTEGER REFERENCES fichiers (id) ON DELETE SET NULL,
  nom TEXT,
  -- version signée : fichier, moment (peut être ''), original et certificat
  signe_fichier_id INTEGER REFERENCES fichiers (id) ON DELETE SET NULL,
  signe_le TEXT,
  original_id INTEGER REFERENCES fichiers (id) ON DELETE SET NULL,
  certificat_id INTEGER REFERENCES fichiers (id) ON DELETE SET NULL,
  -- 'odisign', 'electronique' ou 'main' ; NULL sans signature
  signature_type TEXT,
  -- l’envoi dont vient la signature : une signature groupée se retire d’un bloc
  envoi_id INTEGER REFERENCES envois_signature (id) ON DELETE SET NULL
);

CREATE INDEX dossier_documents_dossier ON dossier_documents (dossier_id, position, id);

CREATE TABLE envois_documents (
  envoi_id INTEGER NOT NULL REFERENCES envois_signature (id) ON DELETE CASCADE,
  document_id INTEGER NOT NULL REFERENCES dossier_documents (id) ON DELETE CASCADE,
  PRIMARY KEY (envoi_id, document_id)
);

CREATE TABLE dossier_pieces (
  id INTEGER PRIMARY KEY,
  dossier_id INTEGER NOT NULL REFERENCES dossiers (id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  nom TEXT NOT NULL,
  fichier_id INTEGER NOT NULL REFERENCES fichiers (id)
);

CREATE INDEX dossier_pieces_dossier ON dossier_pieces (dossier_id, id);
