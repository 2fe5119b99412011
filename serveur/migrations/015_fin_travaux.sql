-- Fin des travaux : ce qui a été posé par rapport au devis, et les pièces que l’entreprise demande.

-- Une ligne par dossier déclaré (ou dont le devis prévoit des capteurs). NULL : comme au devis.
CREATE TABLE dossier_pose (
  dossier_id INTEGER PRIMARY KEY REFERENCES dossiers (id) ON DELETE CASCADE,
  -- fin de travaux déclarée sans date : les documents la laissent en blanc
  fin_a_la_main INTEGER NOT NULL DEFAULT 0 CHECK (fin_a_la_main IN (0, 1)),
  produit_installe_id INTEGER REFERENCES catalogue_produits (id) ON DELETE SET NULL,
  regulateur_id INTEGER REFERENCES catalogue_produits (id) ON DELETE SET NULL,
  capteurs_prevus INTEGER CHECK (capteurs_prevus >= 0),
  capteurs_poses INTEGER CHECK (capteurs_poses >= 0)
);

-- Les types de pièces proposés à l’ajout, dans l’ordre de l’entreprise.
CREATE TABLE types_pieces (
  id INTEGER PRIMARY KEY,
  installateur_id INTEGER NOT NULL REFERENCES installateurs (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  libelle TEXT NOT NULL,
  actif INTEGER NOT NULL DEFAULT 1 CHECK (actif IN (0, 1))
);

CREATE INDEX types_pieces_installateur ON types_pieces (installateur_id, position, id);
