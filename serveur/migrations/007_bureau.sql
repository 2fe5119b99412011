-- Le bureau de l’entreprise : sa fiche, ses sous-traitants, et les qualifications RGE et
-- assurances complètes (de l’entreprise ou d’un sous-traitant), que lit aussi le tableau de bord.

CREATE TABLE fiches_entreprise (
  installateur_id INTEGER PRIMARY KEY REFERENCES installateurs (id) ON DELETE CASCADE,
  raison_sociale TEXT NOT NULL DEFAULT '',
  forme_juridique TEXT NOT NULL DEFAULT '',
  siret TEXT NOT NULL DEFAULT '',
  tva TEXT NOT NULL DEFAULT '',
  rcs TEXT NOT NULL DEFAULT '',
  capital TEXT NOT NULL DEFAULT '',
  adresse TEXT NOT NULL DEFAULT '',
  code_postal TEXT NOT NULL DEFAULT '',
  ville TEXT NOT NULL DEFAULT '',
  telephone TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  site TEXT NOT NULL DEFAULT '',
  representant_prenom TEXT NOT NULL DEFAULT '',
  representant_nom TEXT NOT NULL DEFAULT '',
  representant_fonction TEXT NOT NULL DEFAULT '',
  prefixe_devis TEXT NOT NULL DEFAULT '',
  prefixe_facture TEXT NOT NULL DEFAULT '',
  validite_devis_jours TEXT NOT NULL DEFAULT '',
  acompte_defaut_pourcentage TEXT NOT NULL DEFAULT '',
  conditions_paiement TEXT NOT NULL DEFAULT '',
  dechets_mention TEXT NOT NULL DEFAULT '',
  clause_devis TEXT NOT NULL DEFAULT '',
  pied_page TEXT NOT NULL DEFAULT '',
  couleur TEXT NOT NULL DEFAULT '',
  iban TEXT NOT NULL DEFAULT '',
  bic TEXT NOT NULL DEFAULT '',
  logo_id INTEGER REFERENCES fichiers (id) ON DELETE SET NULL,
  logo_rge_id INTEGER REFERENCES fichiers (id) ON DELETE SET NULL,
  cachet_id INTEGER REFERENCES fichiers (id) ON DELETE SET NULL
);

CREATE TABLE sous_traitants (
  id INTEGER PRIMARY KEY,
  installateur_id INTEGER NOT NULL REFERENCES installateurs (id) ON DELETE CASCADE,
  raison_sociale TEXT NOT NULL,
  siret TEXT NOT NULL DEFAULT '',
  dirigeant_prenom TEXT NOT NULL DEFAULT '',
  dirigeant_nom TEXT NOT NULL DEFAULT '',
  adresse TEXT NOT NULL DEFAULT '',
  actif INTEGER NOT NULL DEFAULT 1 CHECK (actif IN (0, 1)),
  cachet_id INTEGER REFERENCES fichiers (id) ON DELETE SET NULL,
  cree_le TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now'))
);

CREATE INDEX sous_traitants_installateur ON sous_traitants (installateur_id, id);

-- NULL : une qualification de l’entreprise elle-même
ALTER TABLE qualifications_rge ADD COLUMN sous_traitant_id INTEGER REFERENCES sous_traitants (id) ON DELETE CASCADE;
ALTER TABLE qualifications_rge ADD COLUMN organisme TEXT NOT NULL DEFAULT '';
-- numéros des domaines du décret, en ordre croissant, séparés par des virgules
ALTER TABLE qualifications_rge ADD COLUMN domaines TEXT NOT NULL DEFAULT '';
ALTER TABLE qualifications_rge ADD COLUMN debut_le TEXT NOT NULL DEFAULT '';
ALTER TABLE qualifications_rge ADD COLUMN fichier_id INTEGER REFERENCES fichiers (id) ON DELETE SET NULL;

ALTER TABLE assurances ADD COLUMN sous_traitant_id INTEGER REFERENCES sous_traitants (id) ON DELETE CASCADE;
ALTER TABLE assurances ADD COLUMN assureur TEXT NOT NULL DEFAULT '';
ALTER TABLE assurances ADD COLUMN zone TEXT NOT NULL DEFAULT '';
ALTER TABLE assurances ADD COLUMN debut_le TEXT NOT NULL DEFAULT '';
ALTER TABLE assurances ADD COLUMN fichier_id INTEGER REFERENCES fichiers (id) ON DELETE SET NULL;

CREATE INDEX qualifications_rge_sous_traitant ON qualifications_rge (sous_traitant_id);
CREATE INDEX assurances_sous_traitant ON assurances (sous_traitant_id);
