-- Réglages de l’entreprise : statuts des dossiers (couleur, fini, statut de création) et style
-- de leurs badges ; modèles de documents actifs et modèle par défaut de chaque type ; modèle de
-- liasse par défaut ; pièces demandées propres à l’entreprise.

ALTER TABLE statuts_dossier ADD COLUMN couleur TEXT NOT NULL DEFAULT '#1a5296';
ALTER TABLE statuts_dossier ADD COLUMN fini INTEGER NOT NULL DEFAULT 0 CHECK (fini IN (0, 1));
-- le statut que prennent les nouveaux dossiers (un au plus par entreprise)
ALTER TABLE statuts_dossier ADD COLUMN defaut INTEGER NOT NULL DEFAULT 0 CHECK (defaut IN (0, 1));

-- NULL : « plein »
ALTER TABLE installateurs ADD COLUMN style_statut TEXT;
-- NULL : le premier modèle de l’outil
ALTER TABLE installateurs ADD COLUMN liasse_defaut_id INTEGER REFERENCES liasses (id) ON DELETE SET NULL;

ALTER TABLE modeles_documents ADD COLUMN actif INTEGER NOT NULL DEFAULT 1 CHECK (actif IN (0, 1));
ALTER TABLE modeles_documents ADD COLUMN fiche TEXT NOT NULL DEFAULT '';

-- sans ligne pour un type : le premier modèle de l’outil
CREATE TABLE modeles_defaut (
  installateur_id INTEGER NOT NULL REFERENCES installateurs (id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  modele_id INTEGER NOT NULL REFERENCES modeles_documents (id) ON DELETE CASCADE,
  PRIMARY KEY (installateur_id, type)
);

-- 0 : une pièce de l’outil, semée avec l’entreprise ; 1 : ajoutée par l’entreprise
ALTER TABLE types_pieces ADD COLUMN propre INTEGER NOT NULL DEFAULT 0 CHECK (propre IN (0, 1));
