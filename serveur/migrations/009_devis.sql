-- Le devis complet (lignes, conditions, prime figée à l’émission), les prix et parts des
-- partenaires CEE, la numérotation par entreprise, et la gestion du dossier : statut, suivi,
-- factures et avoirs, encaissements, attestations sur l’honneur, corbeille.

-- dernier numéro donné, par entreprise et par nature : jamais repris
CREATE TABLE compteurs_numeros (
  installateur_id INTEGER NOT NULL REFERENCES installateurs (id) ON DELETE CASCADE,
  nature TEXT NOT NULL CHECK (nature IN ('devis', 'facture', 'avoir')),
  dernier INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (installateur_id, nature)
);

-- Partenaires CEE : prix de vente du MWh cumac par fiche et couleur de revenus, en centimes,
-- à partir d’une date ; part reversée au client en % de la prime ou en € par MWh cumac.
ALTER TABLE partenaires_cee ADD COLUMN actif INTEGER NOT NULL DEFAULT 1 CHECK (actif IN (0, 1));
ALTER TABLE partenaires_cee ADD COLUMN par_defaut INTEGER NOT NULL DEFAULT 0 CHECK (par_defaut IN (0, 1));

CREATE TABLE partenaires_prix (
  id INTEGER PRIMARY KEY,
  partenaire_id INTEGER NOT NULL REFERENCES partenaires_cee (id) ON DELETE CASCADE,
  fiche TEXT NOT NULL,
  effet_le TEXT NOT NULL,
  -- centimes par MWh cumac ; NULL : pas de prix pour cette couleur
  tres_modeste INTEGER,
  modeste INTEGER,
  intermediaire INTEGER,
  superieur INTEGER
);

CREATE INDEX partenaires_prix_partenaire ON partenaires_prix (partenaire_id, fiche, effet_le, id);

CREATE TABLE partenaires_parts (
  id INTEGER PRIMARY KEY,
  partenaire_id INTEGER NOT NULL REFERENCES partenaires_cee (id) ON DELETE CASCADE,
  mode TEXT NOT NULL CHECK (mode IN ('pourcentage', 'euros_mwh')),
  -- centièmes de pour cent (2 500 = 25 %)
  pourcentage INTEGER,
  -- centimes par MWh cumac
  euros_mwh INTEGER,
  effet_le TEXT NOT NULL
);

CREATE INDEX partenaires_parts_partenaire ON partenaires_parts (partenaire_id, effet_le, id);

-- statuts propres à l’entreprise, dans leur ordre
CREATE TABLE statuts_dossier (
  id INTEGER PRIMARY KEY,
  installateur_id INTEGER NOT NULL REFERENCES installateurs (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  libelle TEXT NOT NULL
);

CREATE INDEX statuts_dossier_installateur ON statuts_dossier (installateur_id, position, id);

-- couleur des revenus du ménage : la clé des prix du partenaire ; NULL tant qu’elle n’est pas connue
ALTER TABLE dossiers ADD COLUMN couleur_revenus TEXT
  CHECK (couleur_revenus IN ('tres_modeste', 'modeste', 'intermediaire', 'superieur'));
ALTER TABLE dossiers ADD COLUMN statut_id INTEGER REFERENCES statuts_dossier (id) ON DELETE SET NULL;
ALTER TABLE dossiers ADD COLUMN suivi_par INTEGER REFERENCES utilisateurs (id) ON DELETE SET NULL;
-- à la corbeille depuis ce moment ; la ligne reste, restaurable
ALTER TABLE dossiers ADD COLUMN corbeille_le TEXT;

-- volume CEE de l’opération en kWh cumac, tant que l’assistant ne le calcule pas
ALTER TABLE dossier_operations ADD COLUMN volume_kwh_cumac INTEGER;

-- Conditions du devis ; les totaux déjà là restent le résumé que lisent la liste et la fiche,
-- recalculés des lignes à chaque écriture.
ALTER TABLE devis ADD COLUMN validite_jours INTEGER NOT NULL DEFAULT 90;
ALTER TABLE devis ADD COLUMN delai_jours INTEGER NOT NULL DEFAULT 60;
ALTER TABLE devis ADD COLUMN acompte_type TEXT NOT NULL DEFAULT 'aucun'
  CHECK (acompte_type IN ('aucun', 'pourcentage', 'montant'));
-- centièmes de pour cent, ou centimes TTC, selon le type
ALTER TABLE devis ADD COLUMN acompte_valeur INTEGER;
ALTER TABLE devis ADD COLUMN clause_afficher INTEGER NOT NULL DEFAULT 0 CHECK (clause_afficher IN (0, 1));
ALTER TABLE devis ADD COLUMN mpr_afficher INTEGER NOT NULL DEFAULT 0 CHECK (mpr_afficher IN (0, 1));
ALTER TABLE devis ADD COLUMN mpr_deduire INTEGER NOT NULL DEFAULT 0 CHECK (mpr_deduire IN (0, 1));
ALTER TABLE devis ADD COLUMN mpr_centimes INTEGER;
ALTER TABLE devis ADD COLUMN prime_deduite INTEGER NOT NULL DEFAULT 1 CHECK (prime_deduite IN (0, 1));
-- la prime du devis émis, figée ; NULL pour un brouillon, qui la calcule à chaque lecture
ALTER TABLE devis ADD COLUMN prime_centimes INTEGER;
ALTER TABLE devis ADD COLUMN emis_le TEXT;
UPDATE devis SET prime_centimes = (SELECT prime_centimes FROM dossiers WHERE dossiers.id = devis.dossier_id)
 WHERE statut <> 'brouillon';

CREATE TABLE devis_lignes (
  id INTEGER PRIMARY KEY,
  devis_id INTEGER NOT NULL REFERENCES devis (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  libelle TEXT NOT NULL,
  descriptif TEXT,
  equivalent INTEGER NOT NULL DEFAULT 0 CHECK (equivalent IN (0, 1)),
  -- millièmes d’unité (2 500 = 2,5)
  quantite INTEGER NOT NULL DEFAULT 1000 CHECK (quantite > 0),
  unite TEXT NOT NULL DEFAULT 'u',
  -- le prix tel que saisi : HT, ou TTC quand `saisie` = 'ttc'
  saisie TEXT NOT NULL DEFAULT 'ht' CHECK (saisie IN ('ht', 'ttc')),
  prix_centimes INTEGER NOT NULL DEFAULT 0,
  tva TEXT NOT NULL DEFAULT '20.00',
  produit_id INTEGER REFERENCES catalogue_produits (id) ON DELETE SET NULL
);

CREATE INDEX devis_lignes_devis ON devis_lignes (devis_id, position, id);

-- réouvertures et annulations, avec leur motif
CREATE TABLE devis_journal (
  id INTEGER PRIMARY KEY,
  devis_id INTEGER NOT NULL REFERENCES devis (id) ON DELETE CASCADE,
  quand TEXT NOT NULL,
  action TEXT NOT NULL,
  motif TEXT NOT NULL DEFAULT '',
  par INTEGER REFERENCES utilisateurs (id) ON DELETE SET NULL
);

CREATE TABLE factures (
  id INTEGER PRIMARY KEY,
  installateur_id INTEGER NOT NULL REFERENCES installateurs (id) ON DELETE CASCADE,
  dossier_id INTEGER NOT NULL REFERENCES dossiers (id) ON DELETE CASCADE,
  devis_id INTEGER REFERENCES devis (id) ON DELETE SET NULL,
  numero TEXT NOT NULL,
  date TEXT NOT NULL,
  total_ht_centimes INTEGER NOT NULL,
  total_ttc_centimes INTEGER NOT NULL,
  -- ce que le client doit : le TTC moins les aides déduites
  a_payer_centimes INTEGER NOT NULL,
  -- annulée par un avoir
  annulee INTEGER NOT NULL DEFAULT 0 CHECK (annulee IN (0, 1))
);

CREATE INDEX factures_dossier ON factures (dossier_id, id);
CREATE UNIQUE INDEX factures_numero_unique ON factures (installateur_id, numero COLLATE NOCASE);

CREATE TABLE avoirs (
  id INTEGER PRIMARY KEY,
  installateur_id INTEGER NOT NULL REFERENCES installateurs (id) ON DELETE CASCADE,
  facture_id INTEGER NOT NULL UNIQUE REFERENCES factures (id) ON DELETE CASCADE,
  numero TEXT NOT NULL,
  date TEXT NOT NULL,
  motif TEXT NOT NULL
);

CREATE UNIQUE INDEX avoirs_numero_unique ON avoirs (installateur_id, numero COLLATE NOCASE);

CREATE TABLE paiements (
  id INTEGER PRIMARY KEY,
  dossier_id INTEGER NOT NULL REFERENCES dossiers (id) ON DELETE CASCADE,
  montant_centimes INTEGER NOT NULL CHECK (montant_centimes > 0),
  date TEXT NOT NULL,
  mode TEXT NOT NULL,
  reference TEXT NOT NULL DEFAULT ''
);

CREATE INDEX paiements_dossier ON paiements (dossier_id, date, id);

CREATE TABLE attestations (
  id INTEGER PRIMARY KEY,
  dossier_id INTEGER NOT NULL REFERENCES dossiers (id) ON DELETE CASCADE,
  operation_id INTEGER NOT NULL REFERENCES dossier_operations (id) ON DELETE CASCADE,
  statut TEXT NOT NULL DEFAULT 'produite' CHECK (statut IN ('produite', 'signee', 'annulee')),
  produite_le TEXT NOT NULL,
  motif TEXT NOT NULL DEFAULT ''
);

CREATE INDEX attestations_dossier ON attestations (dossier_id, operation_id, id);
