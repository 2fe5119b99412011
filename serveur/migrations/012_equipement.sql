-- Équipement : la fiche technique chiffrée des modèles du catalogue maître (PAC, unités, capteurs,
-- ballons, régulateurs, isolants, finitions), les logos des marques, les régulateurs habituels
-- d’une entreprise et l’équipement prévu de chaque dossier.

CREATE TABLE equipement_modeles (
  maitre_id INTEGER PRIMARY KEY REFERENCES catalogue_maitre (id) ON DELETE CASCADE,
  famille TEXT NOT NULL CHECK (famille IN ('pac_eau', 'pac_air', 'unite_interieure', 'regulateur',
    'capteur', 'ballon', 'ballon_ecs', 'isolant', 'finition')),
  reference TEXT,
  alimentation TEXT NOT NULL DEFAULT '' CHECK (alimentation IN ('', 'mono', 'tri')),
  configuration TEXT NOT NULL DEFAULT '' CHECK (configuration IN ('', 'monobloc', 'split')),
  -- puissances calorifiques mesurées (kW) par température extérieure ; NULL : non mesurée
  puissance_m15 REAL,
  puissance_m7 REAL,
  puissance_p2 REAL,
  puissance_p7 REAL,
  -- puissance nominale (Prated) et efficacités saisonnières (%), pour l’étiquette
  prated REAL,
  etas_35 REAL,
  etas_55 REAL,
  scop REAL,
  -- unités extérieures air/air : nombre d’unités intérieures au plus (NULL : sans limite), une seule
  max_ui INTEGER,
  mono INTEGER NOT NULL DEFAULT 0 CHECK (mono IN (0, 1)),
  eligible INTEGER NOT NULL DEFAULT 1 CHECK (eligible IN (0, 1)),
  -- capteurs : surface hors-tout d’un capteur (m²) ; ballons : volume (L)
  surface REAL,
  volume REAL,
  classe_regulation TEXT,
  -- isolants : résistance thermique (m².K/W)
  resistance REAL
);

-- les unités intérieures qu’une unité extérieure air/air accepte
CREATE TABLE equipement_associations (
  exterieure_id INTEGER NOT NULL REFERENCES catalogue_maitre (id) ON DELETE CASCADE,
  interieure_id INTEGER NOT NULL REFERENCES catalogue_maitre (id) ON DELETE CASCADE,
  PRIMARY KEY (exterieure_id, interieure_id)
);

CREATE TABLE equipement_marques (
  id INTEGER PRIMARY KEY,
  installateur_id INTEGER NOT NULL REFERENCES installateurs (id) ON DELETE CASCADE,
  -- la marque en minuscules
  cle TEXT NOT NULL,
  logo_fichier_id INTEGER REFERENCES fichiers (id) ON DELETE SET NULL,
  UNIQUE (installateur_id, cle)
);

CREATE TABLE regulateurs_habituels (
  id INTEGER PRIMARY KEY,
  installateur_id INTEGER NOT NULL REFERENCES installateurs (id) ON DELETE CASCADE,
  produit_id INTEGER NOT NULL REFERENCES catalogue_produits (id) ON DELETE CASCADE,
  photo_fichier_id INTEGER REFERENCES fichiers (id) ON DELETE SET NULL,
  position INTEGER NOT NULL DEFAULT 0,
  UNIQUE (installateur_id, produit_id)
);

-- l’équipement prévu d’un dossier, par rôle (une PAC, un régulateur, les unités extérieures…)
CREATE TABLE dossier_equipement (
  id INTEGER PRIMARY KEY,
  dossier_id INTEGER NOT NULL REFERENCES dossiers (id) ON DELETE CASCADE,
  role TEXT NOT NULL,
  position INTEGER NOT NULL DEFAULT 0,
  produit_id INTEGER REFERENCES catalogue_produits (id) ON DELETE SET NULL,
  nombre INTEGER NOT NULL DEFAULT 1 CHECK (nombre >= 1),
  -- unités air/air : surface chauffée telle que saisie, unités intérieures (ids JSON)
  surface TEXT NOT NULL DEFAULT '',
  interieures TEXT NOT NULL DEFAULT '[]',
  modifie_le TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now')),
  UNIQUE (dossier_id, role, position)
);

CREATE INDEX dossier_equipement_dossier ON dossier_equipement (dossier_id, role, position);
