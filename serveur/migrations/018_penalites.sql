-- Taux des pénalités de retard imprimé sur les factures, en % par an tel que saisi ; vide : le
-- plancher légal (trois fois le taux de l’intérêt légal).
ALTER TABLE fiches_entreprise ADD COLUMN penalites_retard TEXT NOT NULL DEFAULT '';
