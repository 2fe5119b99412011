-- Catalogue : le catalogue maître du service, commun à toutes les entreprises, et le catalogue
-- propre de chaque entreprise, qui en importe des éléments et y fixe ses prix de vente.

CREATE TABLE catalogue_maitre (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL CHECK (type IN ('materiel', 'prestation')),
  libelle TEXT NOT NULL,
  categorie TEXT NOT NULL,
  -- genre court du matériel (« PAC air/eau »), lu dans la liste d’import
  nature TEXT NOT NULL DEFAULT '',
  marque TEXT,
  gamme TEXT,
  modele TEXT,
  ademe INTEGER NOT NULL DEFAULT 0 CHECK (ademe IN (0, 1)),
  agrement_retire_le TEXT,
  tva TEXT NOT NULL DEFAULT '20.00',
  unite TEXT NOT NULL DEFAULT 'u'
);

-- la fiche technique d’un modèle, dans l’ordre où elle se lit
CREATE TABLE catalogue_maitre_caracteristiques (
  id INTEGER PRIMARY KEY,
  maitre_id INTEGER NOT NULL REFERENCES catalogue_maitre (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  libelle TEXT NOT NULL,
  valeur TEXT NOT NULL
);

CREATE INDEX catalogue_maitre_caracteristiques_maitre ON catalogue_maitre_caracteristiques (maitre_id, position);

-- Les lignes déjà là (agréments du tableau de bord) deviennent des éléments de catalogue complets.
ALTER TABLE catalogue_produits ADD COLUMN maitre_id INTEGER REFERENCES catalogue_maitre (id) ON DELETE SET NULL;
ALTER TABLE catalogue_produits ADD COLUMN type TEXT NOT NULL DEFAULT 'materiel' CHECK (type IN ('materiel', 'prestation'));
ALTER TABLE catalogue_produits ADD COLUMN categorie TEXT NOT NULL DEFAULT 'Divers';
ALTER TABLE catalogue_produits ADD COLUMN titre TEXT;
ALTER TABLE catalogue_produits ADD COLUMN surtitre TEXT;
ALTER TABLE catalogue_produits ADD COLUMN marque TEXT;
-- NULL : pas de prix, il se saisit sur le devis
ALTER TABLE catalogue_produits ADD COLUMN prix_ht_centimes INTEGER;
ALTER TABLE catalogue_produits ADD COLUMN tva TEXT NOT NULL DEFAULT '20.00';
ALTER TABLE catalogue_produits ADD COLUMN unite TEXT NOT NULL DEFAULT 'u';
-- NULL : le descriptif automatique de la fiche technique sert sur les devis
ALTER TABLE catalogue_produits ADD COLUMN descriptif TEXT;
ALTER TABLE catalogue_produits ADD COLUMN actif INTEGER NOT NULL DEFAULT 1 CHECK (actif IN (0, 1));

-- un élément du maître n’entre qu’une fois dans le catalogue d’une entreprise
CREATE UNIQUE INDEX catalogue_produits_maitre ON catalogue_produits (installateur_id, maitre_id)
  WHERE maitre_id IS NOT NULL;
