-- Réponses de l’assistant : une par dossier et par clé de question, en JSON, avec qui et quand.
-- Une réponse dont l’écran ne se pose plus est gardée : elle revient si l’écran revient.
CREATE TABLE assistant_reponses (
  dossier_id INTEGER NOT NULL REFERENCES dossiers (id) ON DELETE CASCADE,
  cle TEXT NOT NULL,
  valeur TEXT NOT NULL,
  par INTEGER REFERENCES utilisateurs (id) ON DELETE SET NULL,
  le TEXT NOT NULL,
  PRIMARY KEY (dossier_id, cle)
) WITHOUT ROWID;
