-- Liens d’invitation et de mot de passe, boîte d’envoi des e-mails quand aucun SMTP n’est réglé.

CREATE TABLE liens_acces (
  id INTEGER PRIMARY KEY,
  utilisateur_id INTEGER NOT NULL REFERENCES utilisateurs (id) ON DELETE CASCADE,
  -- SHA-256 du jeton, en hexadécimal : le lien lui-même n’est jamais stocké
  jeton_empreinte TEXT NOT NULL UNIQUE,
  nature TEXT NOT NULL CHECK (nature IN ('invitation', 'mot_de_passe')),
  cree_le TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now')),
  expire_le TEXT NOT NULL,
  -- renseigné une fois le lien servi, ou remplacé par un plus récent
  utilise_le TEXT
);

CREATE INDEX liens_acces_utilisateur ON liens_acces (utilisateur_id);

CREATE TABLE boite_envoi (
  id INTEGER PRIMARY KEY,
  destinataire TEXT NOT NULL,
  sujet TEXT NOT NULL,
  texte TEXT NOT NULL,
  cree_le TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now'))
);
