-- Part de la prime CEE reversée au client, choisie à l’étape du prix de l’assistant, en pour cent
-- (réel : une part tapée en euros n’est pas un nombre rond) ; NULL : la part du partenaire en
-- vigueur ; 0 : devis sans prime CEE.
ALTER TABLE dossiers ADD COLUMN part_client REAL CHECK (part_client BETWEEN 0 AND 100);
