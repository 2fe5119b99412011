import type { CouleurRevenus, PartPartenaire, PrixPartenaire } from './typesPrime.ts';
import type { Base } from './base.ts';

export type NouveauPrix = Omit<PrixPartenaire, 'id'>;
export type NouvellePart = Omit<PartPartenaire, 'id'>;

/** Partners' prices and shares, and the dossier facts the premium is computed from. */
export function creerDepotPartenairesCee(base: Base) {
  const prix = base.prepare<NouveauPrix & { partenaire_id: number }>(
    `INSERT INTO partenaires_prix (partenaire_id, fiche, effet_le, tres_modeste, modeste, intermediaire, superieur)
     VALUES (@partenaire_id, @fiche, @effet_le, @tres_modeste, @modeste, @intermediaire, @superieur)`,
  );
  const part = base.prepare<NouvellePart & { partenaire_id: number }>(
    `INSERT INTO partenaires_parts (partenaire_id, mode, pourcentage, euros_mwh, effet_le)
     VALUES (@partenaire_id, @mode, @pourcentage, @euros_mwh, @effet_le)`,
  );
  const defaut = base.prepare<[number, number]>(
    'UPDATE partenaires_cee SET par_defaut = CASE WHEN id = ? THEN 1 ELSE 0 END WHERE installateur_id = ?',
  );
  const adopter = base.prepare<[number]>(
    `UPDATE dossiers SET partenaire_id = (SELECT id FROM partenaires_cee WHERE installateur_id = dossiers.installateur_id
                                            AND par_defaut = 1 AND actif = 1 ORDER BY id LIMIT 1)
      WHERE installateur_id = ? AND partenaire_id IS NULL`,
  );
  const volume = base.prepare<[number | null, number]>(
    'UPDATE dossier_operations SET volume_kwh_cumac = ? WHERE id = ?',
  );
  const couleur = base.prepare<[CouleurRevenus | null, number]>('UPDATE dossiers SET couleur_revenus = ? WHERE id = ?');
  const partenaires = base.prepare<[number], { id: number }>(
    'SELECT id FROM partenaires_cee WHERE installateur_id = ? ORDER BY id',
  );
  return {
    partenaires: (installateurId: number): number[] => partenaires.all(installateurId).map((p) => p.id),
    ajouterPrix: (partenaireId: number, p: NouveauPrix): number =>
      Number(prix.run({ ...p, partenaire_id: partenaireId }).lastInsertRowid),
    ajouterPart: (partenaireId: number, p: NouvellePart): number =>
      Number(part.run({ ...p, partenaire_id: partenaireId }).lastInsertRowid),
    /** The one partner proposed by default on the company's new dossiers. */
    proposerParDefaut: (installateurId: number, partenaireId: number): void =>
      void defaut.run(partenaireId, installateurId),
    /** Seed: dossiers made before the company had a default partner take it, as new ones do. */
    adopterParDefaut: (installateurId: number): void => void adopter.run(installateurId),
    poserVolume: (operationId: number, kwhCumac: number | null): void => void volume.run(kwhCumac, operationId),
    poserCouleur: (dossierId: number, c: CouleurRevenus | null): void => void couleur.run(c, dossierId),
  };
}

export type DepotPartenairesCee = ReturnType<typeof creerDepotPartenairesCee>;
