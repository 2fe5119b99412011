-- Clients et dossiers : opérations, matériel, résumé du devis, avancement dont l’étape se déduit.
-- Et les faits de l’entreprise que lit le tableau de bord (qualifications RGE, assurances,
-- agréments du catalogue), réduits ici au nécessaire.

CREATE TABLE clients (
  id INTEGER PRIMARY KEY,
  installateur_id INTEGER NOT NULL REFERENCES installateurs (id) ON DELETE CASCADE,
  type TEXT NOT NULL DEFAULT 'particulier' CHECK (type IN ('particulier', 'personne_morale')),
  civilite TEXT NOT NULL DEFAULT '',
  prenom TEXT NOT NULL DEFAULT '',
  nom TEXT NOT NULL DEFAULT '',
  raison_sociale TEXT NOT NULL DEFAULT '',
  siren TEXT NOT NULL DEFAULT '',
  adresse TEXT NOT NULL DEFAULT '',
  complement_adresse TEXT NOT NULL DEFAULT '',
  code_postal TEXT NOT NULL DEFAULT '',
  ville TEXT NOT NULL DEFAULT '',
  telephone TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  cree_le TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now')),
  -- cible de la clé étrangère composée des dossiers
  UNIQUE (id, installateur_id)
);

CREATE INDEX clients_installateur ON clients (installateur_id);

CREATE TABLE dossiers (
  id INTEGER PRIMARY KEY,
  installateur_id INTEGER NOT NULL REFERENCES installateurs (id) ON DELETE CASCADE,
  client_id INTEGER NOT NULL,
  reference TEXT NOT NULL,
  -- qui l’a créé : un rôle « seulement les siens » ne voit que ceux-là
  cree_par INTEGER REFERENCES utilisateurs (id) ON DELETE SET NULL,
  travaux_autre INTEGER NOT NULL DEFAULT 0 CHECK (travaux_autre IN (0, 1)),
  travaux_adresse TEXT NOT NULL DEFAULT '',
  travaux_complement TEXT NOT NULL DEFAULT '',
  travaux_code_postal TEXT NOT NULL DEFAULT '',
  travaux_ville TEXT NOT NULL DEFAULT '',
  travaux_parcelle TEXT NOT NULL DEFAULT '',
  date_devis TEXT NOT NULL,
  prime_centimes INTEGER,
  abandonne INTEGER NOT NULL DEFAULT 0 CHECK (abandonne IN (0, 1)),
  -- avancement, en moments locaux « AAAA-MM-JJTHH:MM:SS » : l’étape suivie s’en déduit
  devis_emis_le TEXT,
  devis_envoye_le TEXT,
  devis_signe_le TEXT,
  travaux_saisis_le TEXT,
  travaux_envoyes_le TEXT,
  travaux_signes_le TEXT,
  date_debut_travaux TEXT,
  date_fin_travaux TEXT,
  numero_serie TEXT,
  -- étape posée à la main ; NULL : l’étape suit l’avancement
  etape_main INTEGER CHECK (etape_main BETWEEN 0 AND 5),
  cree_le TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now')),
  UNIQUE (installateur_id, reference),
  -- le client appartient forcément à l’entreprise du dossier
  FOREIGN KEY (client_id, installateur_id) REFERENCES clients (id, installateur_id)
);

CREATE INDEX dossiers_installateur ON dossiers (installateur_id, id);
CREATE INDEX dossiers_createur ON dossiers (installateur_id, cree_par, id);
CREATE INDEX dossiers_client ON dossiers (client_id);

-- les fiches CEE du dossier (« libre » pour un devis sans opération)
CREATE TABLE dossier_operations (
  id INTEGER PRIMARY KEY,
  dossier_id INTEGER NOT NULL REFERENCES dossiers (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  code TEXT NOT NULL,
  UNIQUE (dossier_id, code)
);

CREATE INDEX dossier_operations_dossier ON dossier_operations (dossier_id, position);

CREATE TABLE dossier_materiel (
  id INTEGER PRIMARY KEY,
  dossier_id INTEGER NOT NULL REFERENCES dossiers (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  fiche TEXT NOT NULL,
  -- NULL tant que le produit n’est pas choisi
  produit TEXT
);

CREATE INDEX dossier_materiel_dossier ON dossier_materiel (dossier_id, position);

-- Résumé du devis ; ses lignes viendront dans une table à part. Le devis en cours d’un dossier
-- est le plus récent : rien n’empêche d’en refaire un après une annulation.
CREATE TABLE devis (
  id INTEGER PRIMARY KEY,
  dossier_id INTEGER NOT NULL REFERENCES dossiers (id) ON DELETE CASCADE,
  numero TEXT NOT NULL DEFAULT '',
  statut TEXT NOT NULL DEFAULT 'brouillon' CHECK (statut IN ('brouillon', 'emis', 'signe', 'annule')),
  total_ttc_centimes INTEGER,
  reste_centimes INTEGER,
  cree_le TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now'))
);

CREATE INDEX devis_dossier ON devis (dossier_id, id);

CREATE TABLE qualifications_rge (
  id INTEGER PRIMARY KEY,
  installateur_id INTEGER NOT NULL REFERENCES installateurs (id) ON DELETE CASCADE,
  libelle TEXT NOT NULL,
  numero TEXT NOT NULL DEFAULT '',
  titulaire TEXT NOT NULL DEFAULT '',
  fin_le TEXT NOT NULL,
  -- la qualification ne figure pas (ou plus) dans l’annuaire de l’ADEME
  absente_ademe INTEGER NOT NULL DEFAULT 0 CHECK (absente_ademe IN (0, 1))
);

CREATE INDEX qualifications_rge_installateur ON qualifications_rge (installateur_id);

CREATE TABLE assurances (
  id INTEGER PRIMARY KEY,
  installateur_id INTEGER NOT NULL REFERENCES installateurs (id) ON DELETE CASCADE,
  nature TEXT NOT NULL CHECK (nature IN ('decennale', 'rc_pro')),
  numero TEXT NOT NULL DEFAULT '',
  titulaire TEXT NOT NULL DEFAULT '',
  fin_le TEXT NOT NULL
);

CREATE INDEX assurances_installateur ON assurances (installateur_id);

CREATE TABLE catalogue_produits (
  id INTEGER PRIMARY KEY,
  installateur_id INTEGER NOT NULL REFERENCES installateurs (id) ON DELETE CASCADE,
  libelle TEXT NOT NULL,
  -- jour où l’ADEME a retiré l’agrément du modèle ; NULL tant qu’il l’a
  agrement_retire_le TEXT
);

CREATE INDEX catalogue_produits_installateur ON catalogue_produits (installateur_id);
