-- Les échecs de connexion comptés, par adresse cliente, par compte et par compte depuis une
-- adresse : gardés dans la base, ils survivent à un redémarrage. Instants en millisecondes.
CREATE TABLE echecs_connexion (
  cle TEXT PRIMARY KEY,
  echecs INTEGER NOT NULL CHECK (echecs >= 0),
  dernier INTEGER NOT NULL,
  bloque_jusqua INTEGER NOT NULL DEFAULT 0
) WITHOUT ROWID;

CREATE INDEX echecs_connexion_dernier ON echecs_connexion (dernier);
