/*
 * Keeps a company's settings in the database, through statements prepared once when the repository
 * is created and shared by the methods it returns. Companies are told apart by the company id in
 * the statements; prices and shares carry only a partner id, so the link to a company goes through
 * the partner's row. Changes that touch several rows run in a transaction, so the lists of
 * statuses, models and defaults are not left half saved. Flags travel as 0 or 1 in rows, and
 * booleans given by callers are converted just before the write.
 */
import type { CouleurRevenus, PartPartenaire, PrixPartenaire } from './typesPrime.ts';
import type { Base } from './base.ts';

export type PartenaireBase = { id: number; libelle: string; actif: number; par_defaut: number };
/**
 * `dossiers` is not a column of the status: it is counted at each read, and is 0 for a status no
 * dossier uses.
 */
export type StatutBase = {
  id: number;
  libelle: string;
  couleur: string;
  fini: number;
  defaut: number;
  dossiers: number;
};
export type ModeleBase = { id: number; nom: string; type: string; fiche: string; actif: number };
export type PieceBase = { id: number; libelle: string; propre: number; actif: number };

/** One row of the statuses list as saved: `id` null for a new one. */
export type StatutEcrit = { id: number | null; libelle: string; couleur: string; fini: boolean; defaut: boolean };

/**
 * The keys must be the column names used as @ parameters in the price update, since the object is
 * spread straight into them. A null is written as NULL.
 */
type ValeursPrix = Record<CouleurRevenus, number | null>;

/** The company's settings: CEE partners with their prices and shares, models, bundle, pieces, statuses. */
export function creerDepotReglages(base: Base) {
  const partenaires = base.prepare<[number], PartenaireBase>(
    'SELECT id, libelle, actif, par_defaut FROM partenaires_cee WHERE installateur_id = ? ORDER BY id',
  );
  const partenaire = base.prepare<[number, number], PartenaireBase>(
    'SELECT id, libelle, actif, par_defaut FROM partenaires_cee WHERE installateur_id = ? AND id = ?',
  );
  // Within a fiche the latest effective date comes first, and on equal dates the highest id. With
  // rows effective 2026-01-01 and 2026-03-01, the March one leads, even while that date is still
  // to come.
  const prix = base.prepare<[number], PrixPartenaire>(
    `SELECT id, fiche, effet_le, tres_modeste, modeste, intermediaire, superieur
       FROM partenaires_prix WHERE partenaire_id = ? ORDER BY fiche, effet_le DESC, id DESC`,
  );
  // Same order as the prices, but a share has no fiche: the whole list of a partner is one
  // history, newest first.
  const parts = base.prepare<[number], PartPartenaire>(
    `SELECT id, mode, pourcentage, euros_mwh, effet_le
       FROM partenaires_parts WHERE partenaire_id = ? ORDER BY effet_le DESC, id DESC`,
  );
  // The partner id in the WHERE keeps an id belonging to another partner from matching: the update
  // then changes no row. The fiche is not among the columns set, so a price stays with its own.
  const modifierPrix = base.prepare<ValeursPrix & { id: number; partenaire_id: number; effet_le: string }>(
    `UPDATE partenaires_prix SET effet_le = @effet_le, tres_modeste = @tres_modeste, modeste = @modeste,
            intermediaire = @intermediaire, superieur = @superieur
      WHERE id = @id AND partenaire_id = @partenaire_id`,
  );
  const supprimerPrix = base.prepare<[number, number]>(
    'DELETE FROM partenaires_prix WHERE id = ? AND partenaire_id = ?',
  );
  const modifierPart = base.prepare<Omit<PartPartenaire, 'id'> & { id: number; partenaire_id: number }>(
    `UPDATE partenaires_parts SET mode = @mode, pourcentage = @pourcentage, euros_mwh = @euros_mwh, effet_le = @effet_le
      WHERE id = @id AND partenaire_id = @partenaire_id`,
  );
  const supprimerPart = base.prepare<[number, number]>(
    'DELETE FROM partenaires_parts WHERE id = ? AND partenaire_id = ?',
  );
  const attribuer = base.prepare<[number, string]>(
    'INSERT INTO partenaires_cee (installateur_id, libelle) VALUES (?, ?)',
  );
  // a withdrawn partner is no longer proposed by default
  const poserActif = base.prepare<{ actif: number; installateur: number; id: number }>(
    `UPDATE partenaires_cee SET actif = @actif, par_defaut = CASE WHEN @actif = 1 THEN par_defaut ELSE 0 END
      WHERE installateur_id = @installateur AND id = @id`,
  );

  // The id breaks ties between equal positions, so the list keeps a stable order.
  const statuts = base.prepare<[number], StatutBase>(
    `SELECT s.id, s.libelle, s.couleur, s.fini, s.defaut,
            (SELECT COUNT(*) FROM dossiers d WHERE d.statut_id = s.id) AS dossiers
       FROM statuts_dossier s WHERE s.installateur_id = ? ORDER BY s.position, s.id`,
  );
  const insererStatut = base.prepare<[number, number, string, string, number, number]>(
    'INSERT INTO statuts_dossier (installateur_id, position, libelle, couleur, fini, defaut) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const modifierStatut = base.prepare<[number, string, string, number, number, number, number]>(
    `UPDATE statuts_dossier SET position = ?, libelle = ?, couleur = ?, fini = ?, defaut = ?
      WHERE id = ? AND installateur_id = ?`,
  );
  // The new status may be null, which leaves the dossiers without one.
  const passerStatut = base.prepare<[number | null, number, number]>(
    'UPDATE dossiers SET statut_id = ? WHERE statut_id = ? AND installateur_id = ?',
  );
  const supprimerStatut = base.prepare<[number, number]>(
    'DELETE FROM statuts_dossier WHERE id = ? AND installateur_id = ?',
  );
  const reglagesEntreprise = base.prepare<[number], { style_statut: string | null; liasse_defaut_id: number | null }>(
    'SELECT style_statut, liasse_defaut_id FROM installateurs WHERE id = ?',
  );
  const poserStyle = base.prepare<[string, number]>('UPDATE installateurs SET style_statut = ? WHERE id = ?');
  const poserLiasse = base.prepare<[number, number]>('UPDATE installateurs SET liasse_defaut_id = ? WHERE id = ?');

  const modeles = base.prepare<[number], ModeleBase>(
    'SELECT id, nom, type, fiche, actif FROM modeles_documents WHERE installateur_id = ? ORDER BY id',
  );
  // `1 - actif` flips the flag in place (1 gives 0, 0 gives 1), so no earlier read is needed.
  const basculerModele = base.prepare<[number, number]>(
    'UPDATE modeles_documents SET actif = 1 - actif WHERE id = ? AND installateur_id = ?',
  );
  // The subquery reads the flag as it stands now, so this deletes nothing for a model that has
  // just been switched on. It has to run after the flip, not before.
  const oublierModele = base.prepare<[number, number]>(
    `DELETE FROM modeles_defaut WHERE modele_id = ? AND installateur_id = ?
        AND (SELECT actif FROM modeles_documents WHERE id = modele_id) = 0`,
  );
  const defauts = base.prepare<[number], { type: string; modele_id: number }>(
    'SELECT type, modele_id FROM modeles_defaut WHERE installateur_id = ?',
  );
  const effacerDefaut = base.prepare<[number, string]>(
    'DELETE FROM modeles_defaut WHERE installateur_id = ? AND type = ?',
  );
  // The upsert relies on a unique key over company and type: a second choice for the same type
  // replaces the first instead of adding a row.
  const poserDefaut = base.prepare<[number, string, number]>(
    `INSERT INTO modeles_defaut (installateur_id, type, modele_id) VALUES (?, ?, ?)
     ON CONFLICT (installateur_id, type) DO UPDATE SET modele_id = excluded.modele_id`,
  );
  const liasses = base.prepare<[number], { id: number; nom: string }>(
    'SELECT id, nom FROM liasses WHERE installateur_id = ? ORDER BY id',
  );
  const pieces = base.prepare<[number], PieceBase>(
    'SELECT id, libelle, propre, actif FROM types_pieces WHERE installateur_id = ? ORDER BY position, id',
  );
  // Rows whose `propre` is 0 do not match and keep their state.
  const basculerPiece = base.prepare<[number, number]>(
    'UPDATE types_pieces SET actif = 1 - actif WHERE id = ? AND installateur_id = ? AND propre = 1',
  );
  // The new piece goes last: with positions 0 to 4 it gets 5, and with no row MAX is NULL, so -1 +
  // 1 gives 0.
  const ajouterPiece = base.prepare<[number, number, string]>(
    `INSERT INTO types_pieces (installateur_id, position, libelle, propre)
     VALUES (?, (SELECT COALESCE(MAX(position), -1) + 1 FROM types_pieces WHERE installateur_id = ?), ?, 1)`,
  );

  return {
    partenaires: (installateurId: number) => partenaires.all(installateurId),
    partenaire: (installateurId: number, id: number) => partenaire.get(installateurId, id),
    prix: (partenaireId: number) => prix.all(partenaireId),
    parts: (partenaireId: number) => parts.all(partenaireId),
    modifierPrix: (partenaireId: number, id: number, effetLe: string, valeurs: ValeursPrix) =>
      void modifierPrix.run({ ...valeurs, id, partenaire_id: partenaireId, effet_le: effetLe }),
    // The statement takes the row's id first and the partner second, the reverse of the method.
    // Both are numbers, so the compiler would not notice a swap.
    supprimerPrix: (partenaireId: number, id: number) => void supprimerPrix.run(id, partenaireId),
    modifierPart: (partenaireId: number, id: number, p: Omit<PartPartenaire, 'id'>) =>
      void modifierPart.run({ ...p, id, partenaire_id: partenaireId }),
    supprimerPart: (partenaireId: number, id: number) => void supprimerPart.run(id, partenaireId),
    /** The super administrator gives a partner to a company, or withdraws it. */
    attribuer: (installateurId: number, libelle: string): number =>
      Number(attribuer.run(installateurId, libelle).lastInsertRowid),
    // False means no row matched: the id is unknown or belongs to another company.
    poserActif: (installateurId: number, id: number, actif: boolean): boolean =>
      poserActif.run({ actif: actif ? 1 : 0, installateur: installateurId, id }).changes > 0,

    statuts: (installateurId: number) => statuts.all(installateurId),
    /**
     * The whole list, in its order. The statuses left out are deleted, their dossiers passed to the
     * creation status (the caller checks there is one when they have dossiers).
     */
    enregistrerStatuts: base.transaction((installateurId: number, lignes: StatutEcrit[], style: string) => {
      // Read before any insert, so the statuses added below are not in it and cannot be taken for
      // ones left out.
      const avant = statuts.all(installateurId);
      let creation: number | null = null;
      // The index in the array becomes the stored position. If several lines are marked as
      // default, the last one receives the dossiers of the deleted statuses.
      lignes.forEach((l, rang) => {
        // Same order as the middle parameters of both the insert and the update, which is why one
        // tuple serves the two.
        const valeurs = [l.libelle, l.couleur, l.fini ? 1 : 0, l.defaut ? 1 : 0] as const;
        let id = l.id;
        if (id === null) id = Number(insererStatut.run(installateurId, rang, ...valeurs).lastInsertRowid);
        else modifierStatut.run(rang, ...valeurs, id, installateurId);
        if (l.defaut) creation = id;
      });
      const gardes = new Set(lignes.map((l) => l.id).filter((id) => id !== null));
      for (const s of avant) {
        if (gardes.has(s.id)) continue;
        // The dossiers move before the delete, while they can still be found by their old status.
        // Without a default line `creation` is null, and so is their status afterwards.
        passerStatut.run(creation, s.id, installateurId);
        supprimerStatut.run(s.id, installateurId);
      }
      poserStyle.run(style, installateurId);
    }),
    // A company with no row reads as one that has set nothing, so callers need not handle
    // undefined.
    reglagesEntreprise: (installateurId: number) =>
      reglagesEntreprise.get(installateurId) ?? { style_statut: null, liasse_defaut_id: null },

    modeles: (installateurId: number) => modeles.all(installateurId),
    /** Switched off, a model is no longer its type's default: the type falls back to the tool's. */
    basculerModele: base.transaction((installateurId: number, id: number) => {
      basculerModele.run(id, installateurId);
      oublierModele.run(id, installateurId);
    }),
    defauts: (installateurId: number) => defauts.all(installateurId),
    /** One entry per type: a model id, or null for the tool's first model. */
    poserDefauts: base.transaction((installateurId: number, choix: [string, number | null][]) => {
      // Types absent from `choix` keep the default they had; only an explicit null clears one.
      for (const [type, id] of choix) {
        if (id === null) effacerDefaut.run(installateurId, type);
        else poserDefaut.run(installateurId, type, id);
      }
    }),
    liasses: (installateurId: number) => liasses.all(installateurId),
    poserLiasse: (installateurId: number, id: number) => void poserLiasse.run(id, installateurId),
    pieces: (installateurId: number) => pieces.all(installateurId),
    basculerPiece: (installateurId: number, id: number) => void basculerPiece.run(id, installateurId),
    // The id is passed twice: once for the new row, once for the subquery that finds its position.
    ajouterPiece: (installateurId: number, libelle: string) =>
      void ajouterPiece.run(installateurId, installateurId, libelle),
  };
}

export type DepotReglages = ReturnType<typeof creerDepotReglages>;
