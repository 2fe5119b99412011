-- Modèles de documents typés, envois en signature par lien (jeton gardé en empreinte seulement)
-- et les documents de chaque envoi figés au moment de l’envoi.

-- ce que produit le modèle (devis, facture, attestation…) ; voir domaine/documents/modeles.ts
ALTER TABLE modeles_documents ADD COLUMN type TEXT NOT NULL DEFAULT 'attestation';
UPDATE modeles_documents SET type = 'mandat' WHERE nom LIKE 'Mandat%';
UPDATE modeles_documents SET type = 'reception' WHERE nom LIKE 'Procès-verbal de réception%';

-- 'lien' : lien de signature de ce serveur ; 'exterieur' : service de signature extérieur
ALTER TABLE envois_signature ADD COLUMN fournisseur TEXT NOT NULL DEFAULT 'lien';
-- le lien se recalcule de la graine et de la clé du serveur (hors base) ; la base n’en garde
-- que l’empreinte SHA-256, par laquelle la page le retrouve
ALTER TABLE envois_signature ADD COLUMN jeton_graine TEXT;
ALTER TABLE envois_signature ADD COLUMN jeton_empreinte TEXT;
ALTER TABLE envois_signature ADD COLUMN expire_le TEXT;
ALTER TABLE envois_signature ADD COLUMN refuse_le TEXT;
ALTER TABLE envois_signature ADD COLUMN signataire TEXT;
CREATE UNIQUE INDEX envois_signature_jeton ON envois_signature (jeton_empreinte) WHERE jeton_empreinte IS NOT NULL;
-- les liens gardés en clair jusqu’ici ne s’ouvraient sur aucune page : ils ne se gardent plus
UPDATE envois_signature SET lien = '';

-- l’ordre choisi et le fichier envoyé : la signature porte sur ce que le client a lu
ALTER TABLE envois_documents ADD COLUMN rang INTEGER NOT NULL DEFAULT 0;
ALTER TABLE envois_documents ADD COLUMN fichier_id INTEGER REFERENCES fichiers (id);
