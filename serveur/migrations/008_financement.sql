-- Organismes de financement de l’entreprise : valeurs proposées par défaut et champs demandés.

CREATE TABLE organismes_financement (
  id INTEGER PRIMARY KEY,
  installateur_id INTEGER NOT NULL REFERENCES installateurs (id) ON DELETE CASCADE,
  nom TEXT NOT NULL,
  -- pourcentages écrits avec un point, tels qu’affichés ; NULL : pas de valeur par défaut
  taeg TEXT,
  taux_debiteur TEXT,
  duree_mois INTEGER CHECK (duree_mois IS NULL OR duree_mois >= 0),
  report_mois INTEGER CHECK (report_mois IS NULL OR report_mois >= 0),
  -- listes JSON de textes ; champs NULL : tous les champs
  assurances TEXT NOT NULL DEFAULT '[]',
  champs TEXT,
  -- un organisme retiré ne s’offre plus, mais les dossiers qui l’ont choisi le gardent
  retire_le TEXT,
  cree_le TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now'))
);

CREATE INDEX organismes_financement_installateur ON organismes_financement (installateur_id, id);
