import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { MODE_FICHIER_PRIVE, MODE_REPERTOIRE_PRIVE, type Base } from './base.ts';

export type Fichier = {
  id: number;
  installateurId: number;
  nomOriginal: string;
  type: string;
  taille: number;
  creeLe: string;
  /** Absolute path on the server's disk. */
  chemin: string;
};

type Ligne = {
  id: number;
  installateur_id: number;
  nom_original: string;
  type: string;
  taille: number;
  nom_disque: string;
  cree_le: string;
};

const COLONNES = 'id, installateur_id, nom_original, type, taille, nom_disque, cree_le';

export function creerDepotFichiers(base: Base, repertoireFichiers: string) {
  const repertoire = resolve(repertoireFichiers);
  mkdirSync(repertoire, { recursive: true });
  // also a folder made by an older version: its files become unreachable to other users
  chmodSync(repertoire, MODE_REPERTOIRE_PRIVE);
  const inserer = base.prepare<[number, string, string, number, string]>(
    `INSERT INTO fichiers (installateur_id, nom_original, type, taille, nom_disque)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const lire = base.prepare<[number, number], Ligne>(
    `SELECT ${COLONNES} FROM fichiers WHERE id = ? AND installateur_id = ?`,
  );
  // the file of a dossier is seen with the dossier (one of them, when several share it), exactly
  // as the dossier routes see it; a file of no dossier (logo…) by the whole company
  const lireVu = base.prepare<{ id: number; installateur: number; createur: number | null }, Ligne>(
    `WITH dossiers_du_fichier (dossier_id) AS (
       SELECT dossier_id FROM dossier_documents WHERE fichier_id = @id
       UNION ALL SELECT dossier_id FROM dossier_documents WHERE signe_fichier_id = @id
       UNION ALL SELECT dossier_id FROM dossier_documents WHERE original_id = @id
       UNION ALL SELECT dossier_id FROM dossier_documents WHERE certificat_id = @id
       UNION ALL SELECT dossier_id FROM dossier_pieces WHERE fichier_id = @id
       UNION ALL SELECT dossier_id FROM signatures_retirees WHERE fichier_id = @id
       UNION ALL SELECT dossier_id FROM signatures_retirees WHERE original_id = @id
       UNION ALL SELECT dossier_id FROM signatures_retirees WHERE certificat_id = @id
     )
     SELECT ${COLONNES} FROM fichiers
      WHERE id = @id AND installateur_id = @installateur
        AND (@createur IS NULL
             OR NOT EXISTS (SELECT 1 FROM dossiers_du_fichier)
             OR EXISTS (SELECT 1 FROM dossiers_du_fichier l JOIN dossiers d ON d.id = l.dossier_id
                         WHERE d.installateur_id = @installateur AND d.cree_par = @createur))`,
  );
  const lister = base.prepare<[number], Ligne>(
    `SELECT ${COLONNES} FROM fichiers WHERE installateur_id = ? ORDER BY id`,
  );

  const versFichier = (l: Ligne): Fichier => ({
    id: l.id,
    installateurId: l.installateur_id,
    nomOriginal: l.nom_original,
    type: l.type,
    taille: l.taille,
    creeLe: l.cree_le,
    chemin: join(repertoire, l.nom_disque),
  });

  return {
    /** The name on disk is random: the name sent is only for display. */
    enregistrer(installateurId: number, fichier: { nomOriginal: string; type: string; contenu: Buffer }): Fichier {
      const nomDisque = randomBytes(16).toString('hex');
      const chemin = join(repertoire, nomDisque);
      writeFileSync(chemin, fichier.contenu, { flag: 'wx', mode: MODE_FICHIER_PRIVE });
      try {
        const resultat = inserer.run(
          installateurId,
          fichier.nomOriginal,
          fichier.type,
          fichier.contenu.length,
          nomDisque,
        );
        const ligne = lire.get(Number(resultat.lastInsertRowid), installateurId);
        if (!ligne) throw new Error('Fichier enregistré introuvable.');
        return versFichier(ligne);
      } catch (erreur) {
        rmSync(chemin, { force: true });
        throw erreur;
      }
    },

    /**
     * A received upload moved into the store (same disk: a rename, never a copy in memory); its
     * name on disk is random like any other.
     */
    ranger(
      installateurId: number,
      fichier: { nomOriginal: string; type: string; taille: number; chemin: string },
    ): Fichier {
      const nomDisque = randomBytes(16).toString('hex');
      const chemin = join(repertoire, nomDisque);
      renameSync(fichier.chemin, chemin);
      try {
        const resultat = inserer.run(installateurId, fichier.nomOriginal, fichier.type, fichier.taille, nomDisque);
        const ligne = lire.get(Number(resultat.lastInsertRowid), installateurId);
        if (!ligne) throw new Error('Fichier enregistré introuvable.');
        return versFichier(ligne);
      } catch (erreur) {
        rmSync(chemin, { force: true });
        throw erreur;
      }
    },

    /** Another company's file is not found, like a file that does not exist. */
    trouver(installateurId: number, id: number): Fichier | undefined {
      const ligne = lire.get(id, installateurId);
      return ligne && versFichier(ligne);
    },

    /** `createur` not null: the user sees only the dossiers they created, and their files. */
    trouverVu(installateurId: number, id: number, createur: number | null): Fichier | undefined {
      const ligne = lireVu.get({ id, installateur: installateurId, createur });
      return ligne && versFichier(ligne);
    },

    listerDe(installateurId: number): Fichier[] {
      return lister.all(installateurId).map(versFichier);
    },
  };
}

export type DepotFichiers = ReturnType<typeof creerDepotFichiers>;
