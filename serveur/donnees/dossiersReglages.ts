import type { Base } from './base.ts';
import { uniciteEnfreinte } from './dialecte.ts';

export type NumeroPris = 'dossier' | 'devis' | 'facture';

/**
 * The number a failed write clashed on: numbers are unique in the company, case aside, and the
 * unique indexes decide (even for two requests at once).
 */
export function numeroPris(erreur: unknown): NumeroPris | null {
  const colonnes = uniciteEnfreinte(erreur) ?? [];
  if (colonnes.includes('dossiers.reference')) return 'dossier';
  if (colonnes.includes('devis.numero')) return 'devis';
  if (colonnes.includes('dossiers.numero_facture')) return 'facture';
  return null;
}

/** The dossier's settings: its numbers, quote date, CEE partner and sheets. */
export function creerDepotReglagesDossier(base: Base) {
  const partenaires = base.prepare<[number], { id: number; libelle: string }>(
    'SELECT id, libelle FROM partenaires_cee WHERE installateur_id = ? ORDER BY libelle, id',
  );
  const complements = base.prepare<[number], { partenaire_id: number | null; numero_facture: string | null }>(
    'SELECT partenaire_id, numero_facture FROM dossiers WHERE id = ?',
  );
  const poserReference = base.prepare<[string, number]>('UPDATE dossiers SET reference = ? WHERE id = ?');
  const poserNumeroDevis = base.prepare<[string, number]>('UPDATE devis SET numero = ? WHERE id = ?');
  const poserFacture = base.prepare<[string, number]>('UPDATE dossiers SET numero_facture = ? WHERE id = ?');
  const poserDate = base.prepare<[string, number]>('UPDATE dossiers SET date_devis = ? WHERE id = ?');
  const poserPartenaire = base.prepare<[number | null, number]>('UPDATE dossiers SET partenaire_id = ? WHERE id = ?');
  const retirerOperation = base.prepare<[number, string]>(
    'DELETE FROM dossier_operations WHERE dossier_id = ? AND code = ?',
  );
  const retirerMateriel = base.prepare<[number, string]>(
    'DELETE FROM dossier_materiel WHERE dossier_id = ? AND fiche = ?',
  );
  const rangSuivant = base.prepare<[number], { rang: number }>(
    'SELECT COALESCE(MAX(position), -1) + 1 AS rang FROM dossier_operations WHERE dossier_id = ?',
  );
  const rangMateriel = base.prepare<[number], { rang: number }>(
    'SELECT COALESCE(MAX(position), -1) + 1 AS rang FROM dossier_materiel WHERE dossier_id = ?',
  );
  const insererOperation = base.prepare<[number, number, string]>(
    'INSERT INTO dossier_operations (dossier_id, position, code) VALUES (?, ?, ?)',
  );
  const insererMateriel = base.prepare<[number, number, string]>(
    'INSERT INTO dossier_materiel (dossier_id, position, fiche, produit) VALUES (?, ?, ?, NULL)',
  );
  // an issued quote goes back to draft: it will be issued again with its new lines
  const rouvrirDevis = base.prepare<[number]>(
    "UPDATE devis SET statut = 'brouillon' WHERE id = (SELECT MAX(id) FROM devis WHERE dossier_id = ?) AND statut = 'emis'",
  );
  const rouvrirAvancement = base.prepare<[number]>(
    'UPDATE dossiers SET devis_emis_le = NULL, devis_envoye_le = NULL WHERE id = ? AND devis_signe_le IS NULL',
  );
  const insererPartenaire = base.prepare<[number, string]>(
    'INSERT INTO partenaires_cee (installateur_id, libelle) VALUES (?, ?)',
  );

  // reopened first: an emitted quote loses the lines too, a signed one never gets here
  const retirerLignes = base.prepare<{ dossier: number; fiche: string }>(
    `DELETE FROM devis_lignes WHERE fiche = @fiche AND devis_id =
       (SELECT id FROM devis WHERE dossier_id = @dossier AND statut = 'brouillon'
           AND id = (SELECT MAX(id) FROM devis WHERE dossier_id = @dossier))`,
  );

  const rouvrir = (dossierId: number) => {
    if (rouvrirDevis.run(dossierId).changes > 0) rouvrirAvancement.run(dossierId);
  };

  return {
    reglagesDuDossier(dossierId: number, installateurId: number) {
      const complement = complements.get(dossierId);
      return {
        partenaires: partenaires.all(installateurId),
        partenaireId: complement?.partenaire_id ?? null,
        numeroFacture: complement?.numero_facture ?? null,
      };
    },

    /** One number already another's in the company throws, and nothing is written: see `numeroPris`. */
    definirNumeros: base.transaction(
      (dossierId: number, numeros: { reference: string; devis?: { id: number; numero: string }; facture?: string }) => {
        poserReference.run(numeros.reference, dossierId);
        if (numeros.devis) poserNumeroDevis.run(numeros.devis.numero, numeros.devis.id);
        if (numeros.facture !== undefined) poserFacture.run(numeros.facture, dossierId);
      },
    ),
    /** `partenaireId` left out: the partner does not change; null: no partner any more. */
    definirGeneral: base.transaction((dossierId: number, dateDevis: string, partenaireId?: number | null) => {
      poserDate.run(dateDevis, dossierId);
      if (partenaireId !== undefined) poserPartenaire.run(partenaireId, dossierId);
    }),
    retirerFiche: base.transaction((dossierId: number, code: string) => {
      retirerOperation.run(dossierId, code);
      retirerMateriel.run(dossierId, code);
      rouvrir(dossierId);
      retirerLignes.run({ dossier: dossierId, fiche: code });
    }),
    /** The sheet comes without a product: the assistant asks its questions. */
    ajouterFiche: base.transaction((dossierId: number, code: string) => {
      // a free quote becomes a CEE dossier
      retirerOperation.run(dossierId, 'libre');
      insererOperation.run(dossierId, rangSuivant.get(dossierId)?.rang ?? 0, code);
      insererMateriel.run(dossierId, rangMateriel.get(dossierId)?.rang ?? 0, code);
      rouvrir(dossierId);
    }),

    // Seed and tests
    ajouterPartenaire(installateurId: number, libelle: string): number {
      return Number(insererPartenaire.run(installateurId, libelle).lastInsertRowid);
    },
  };
}
