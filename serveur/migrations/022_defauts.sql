-- Un dossier garde le partenaire proposé par défaut à sa création : ceux qui suivaient le partenaire
-- par défaut du jour le prennent, leur prime ne bouge pas.
UPDATE dossiers SET partenaire_id =
  (SELECT p.id FROM partenaires_cee p
    WHERE p.installateur_id = dossiers.installateur_id AND p.par_defaut = 1 AND p.actif = 1
    ORDER BY p.id LIMIT 1)
 WHERE partenaire_id IS NULL;

-- Un modèle éteint n’est plus le modèle par défaut de son type : le type reprend celui de l’outil.
DELETE FROM modeles_defaut
 WHERE modele_id IN (SELECT id FROM modeles_documents WHERE actif = 0);
