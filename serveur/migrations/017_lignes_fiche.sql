-- La fiche CEE dont une ligne de devis porte le matériel : retirer la fiche du dossier retire ses
-- lignes. NULL : une ligne du devis lui-même (pose, lignes ajoutées ou saisies à la main).
ALTER TABLE devis_lignes ADD COLUMN fiche TEXT;
