-- Entreprises d’installation, rôles, utilisateurs, sessions et fichiers déposés.

CREATE TABLE installateurs (
  id INTEGER PRIMARY KEY,
  nom TEXT NOT NULL,
  ville TEXT NOT NULL DEFAULT '',
  suspendu INTEGER NOT NULL DEFAULT 0 CHECK (suspendu IN (0, 1)),
  catalogue INTEGER NOT NULL DEFAULT 0 CHECK (catalogue IN (0, 1)),
  cree_le TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now'))
);

CREATE TABLE roles (
  id INTEGER PRIMARY KEY,
  installateur_id INTEGER NOT NULL REFERENCES installateurs (id) ON DELETE CASCADE,
  cle TEXT NOT NULL,
  libelle TEXT NOT NULL,
  creer INTEGER NOT NULL DEFAULT 0 CHECK (creer IN (0, 1)),
  deposer INTEGER NOT NULL DEFAULT 0 CHECK (deposer IN (0, 1)),
  fin_travaux INTEGER NOT NULL DEFAULT 0 CHECK (fin_travaux IN (0, 1)),
  signature INTEGER NOT NULL DEFAULT 0 CHECK (signature IN (0, 1)),
  entreprise INTEGER NOT NULL DEFAULT 0 CHECK (entreprise IN (0, 1)),
  equipes INTEGER NOT NULL DEFAULT 0 CHECK (equipes IN (0, 1)),
  reglages INTEGER NOT NULL DEFAULT 0 CHECK (reglages IN (0, 1)),
  partenaires INTEGER NOT NULL DEFAULT 0 CHECK (partenaires IN (0, 1)),
  modeles INTEGER NOT NULL DEFAULT 0 CHECK (modeles IN (0, 1)),
  seulement_siens INTEGER NOT NULL DEFAULT 0 CHECK (seulement_siens IN (0, 1)),
  UNIQUE (installateur_id, cle),
  -- cible de la clé étrangère composée des utilisateurs
  UNIQUE (id, installateur_id)
);

CREATE TABLE utilisateurs (
  id INTEGER PRIMARY KEY,
  -- NULL pour un super administrateur
  installateur_id INTEGER REFERENCES installateurs (id) ON DELETE CASCADE,
  prenom TEXT NOT NULL DEFAULT '',
  nom TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL COLLATE NOCASE UNIQUE,
  -- empreinte scrypt ; NULL tant que l’utilisateur n’a pas choisi son mot de passe
  mot_de_passe TEXT,
  role_id INTEGER,
  super_admin INTEGER NOT NULL DEFAULT 0 CHECK (super_admin IN (0, 1)),
  actif INTEGER NOT NULL DEFAULT 1 CHECK (actif IN (0, 1)),
  gerant INTEGER NOT NULL DEFAULT 0 CHECK (gerant IN (0, 1)),
  derniere_connexion TEXT,
  cree_le TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now')),
  -- le rôle appartient forcément à l’entreprise de l’utilisateur
  FOREIGN KEY (role_id, installateur_id) REFERENCES roles (id, installateur_id),
  CHECK (super_admin = 1 OR installateur_id IS NOT NULL)
);

CREATE INDEX utilisateurs_installateur ON utilisateurs (installateur_id);

CREATE TABLE sessions (
  id INTEGER PRIMARY KEY,
  -- SHA-256 du jeton, en hexadécimal : le jeton lui-même n’est jamais stocké
  jeton_empreinte TEXT NOT NULL UNIQUE,
  utilisateur_id INTEGER NOT NULL REFERENCES utilisateurs (id) ON DELETE CASCADE,
  appareil TEXT NOT NULL DEFAULT '',
  creee_le TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now')),
  vue_le TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now')),
  -- entreprise dont un super administrateur a pris la place
  pour_installateur_id INTEGER REFERENCES installateurs (id) ON DELETE SET NULL
);

CREATE INDEX sessions_utilisateur ON sessions (utilisateur_id);

CREATE TABLE fichiers (
  id INTEGER PRIMARY KEY,
  installateur_id INTEGER NOT NULL REFERENCES installateurs (id) ON DELETE CASCADE,
  -- nom d’origine, pour l’affichage seulement
  nom_original TEXT NOT NULL,
  type TEXT NOT NULL,
  taille INTEGER NOT NULL CHECK (taille >= 0),
  nom_disque TEXT NOT NULL UNIQUE,
  cree_le TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now'))
);

CREATE INDEX fichiers_installateur ON fichiers (installateur_id);
