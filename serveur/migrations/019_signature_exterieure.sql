-- l’identifiant que le service de signature extérieur donne à l’envoi ; un envoi par ce service
-- n’a pas de lien de ce serveur
ALTER TABLE envois_signature ADD COLUMN reference_exterieure TEXT;
