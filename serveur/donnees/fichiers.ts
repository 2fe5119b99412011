import { randomBytes } from 'node:crypto';
import { chmodSync, linkSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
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

/** Who a stored file belongs to beyond its company: its dossier, or before that who sent it. */
export type Proprietaire = { dossierId?: number; deposePar?: number };

export function creerDepotFichiers(base: Base, repertoireFichiers: string) {
  const repertoire = resolve(repertoireFichiers);
  mkdirSync(repertoire, { recursive: true });
  // also a folder made by an older version: its files become unreachable to other users
  chmodSync(repertoire, MODE_REPERTOIRE_PRIVE);
  const inserer = base.prepare<[number, string, string, number, string, number | null, number | null]>(
    `INSERT INTO fichiers (installateur_id, nom_original, type, taille, nom_disque, dossier_id, depose_par)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const lire = base.prepare<[number, number], Ligne>(
    `SELECT ${COLONNES} FROM fichiers WHERE id = ? AND installateur_id = ?`,
  );
  // the file of a dossier (one of them, when several share it) is seen with the dossier, exactly as
  // the dossier routes see it; a file of the company itself (logo, cachet, certificates, catalogue)
  // by the whole company; any other (a notice being read) by the user who sent it alone, and a file
  // of an older version that knows no sender by those who see every dossier
  const lireVu = base.prepare<
    { id: number; installateur: number; utilisateur: number; createur: number | null },
    Ligne
  >(
    `WITH dossiers_du_fichier (dossier_id) AS (
       SELECT dossier_id FROM fichiers WHERE id = @id AND dossier_id IS NOT NULL
       UNION ALL SELECT dossier_id FROM dossier_documents WHERE fichier_id = @id
       UNION ALL SELECT dossier_id FROM dossier_documents WHERE signe_fichier_id = @id
       UNION ALL SELECT dossier_id FROM dossier_documents WHERE original_id = @id
       UNION ALL SELECT dossier_id FROM dossier_documents WHERE certificat_id = @id
       UNION ALL SELECT dossier_id FROM dossier_pieces WHERE fichier_id = @id
       UNION ALL SELECT dossier_id FROM signatures_retirees WHERE fichier_id = @id
       UNION ALL SELECT dossier_id FROM signatures_retirees WHERE original_id = @id
       UNION ALL SELECT dossier_id FROM signatures_retirees WHERE certificat_id = @id
       UNION ALL SELECT e.dossier_id FROM envois_documents d JOIN envois_signature e ON e.id = d.envoi_id
                  WHERE d.fichier_id = @id
     ),
     de_l_entreprise (fichier_id) AS (
       SELECT logo_id FROM fiches_entreprise WHERE installateur_id = @installateur
       UNION ALL SELECT logo_rge_id FROM fiches_entreprise WHERE installateur_id = @installateur
       UNION ALL SELECT cachet_id FROM fiches_entreprise WHERE installateur_id = @installateur
       UNION ALL SELECT cachet_id FROM sous_traitants WHERE cachet_id = @id AND installateur_id = @installateur
       UNION ALL SELECT fichier_id FROM qualifications_rge WHERE fichier_id = @id
       UNION ALL SELECT fichier_id FROM assurances WHERE fichier_id = @id
       UNION ALL SELECT logo_fichier_id FROM equipement_marques
                  WHERE logo_fichier_id = @id AND installateur_id = @installateur
       UNION ALL SELECT photo_fichier_id FROM regulateurs_habituels
                  WHERE photo_fichier_id = @id AND installateur_id = @installateur
     )
     SELECT ${COLONNES} FROM fichiers f
      WHERE id = @id AND installateur_id = @installateur
        AND CASE
              WHEN EXISTS (SELECT 1 FROM dossiers_du_fichier)
                THEN @createur IS NULL
                     OR EXISTS (SELECT 1 FROM dossiers_du_fichier l JOIN dossiers d ON d.id = l.dossier_id
                                 WHERE d.installateur_id = @installateur AND d.cree_par = @createur)
              WHEN @id IN (SELECT fichier_id FROM de_l_entreprise) THEN TRUE
              WHEN f.depose_par IS NOT NULL THEN f.depose_par = @utilisateur
              ELSE @createur IS NULL
            END`,
  );
  const lecturesPerimees = base.prepare<[string], { jeton: string; document_id: number }>(
    'SELECT jeton, document_id FROM avis_lectures WHERE cree_le < ?',
  );
  const pagesLecture = base.prepare<[string], { fichier_id: number }>(
    'SELECT fichier_id FROM avis_lectures_pages WHERE jeton = ?',
  );
  const effacerLecture = base.prepare<[string]>('DELETE FROM avis_lectures WHERE jeton = ?');
  const nomDisque = base.prepare<[number], { nom_disque: string }>('SELECT nom_disque FROM fichiers WHERE id = ?');
  const effacerFichier = base.prepare<[number]>('DELETE FROM fichiers WHERE id = ?');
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
    enregistrer(
      installateurId: number,
      fichier: { nomOriginal: string; type: string; contenu: Buffer },
      proprietaire: Proprietaire = {},
    ): Fichier {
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
          proprietaire.dossierId ?? null,
          proprietaire.deposePar ?? null,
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
     * A received upload put into the store (same disk: a link or a rename, never a copy in
     * memory); its name on disk is random like any other.
     */
    ranger(
      installateurId: number,
      fichier: { nomOriginal: string; type: string; taille: number; chemin: string },
      proprietaire: Proprietaire = {},
    ): Fichier {
      const nomDisque = randomBytes(16).toString('hex');
      const chemin = join(repertoire, nomDisque);
      // a second name, the upload's own going with the request: a transaction run again after a
      // conflict with another instance finds it still there
      try {
        linkSync(fichier.chemin, chemin);
      } catch {
        renameSync(fichier.chemin, chemin);
      }
      try {
        const resultat = inserer.run(
          installateurId,
          fichier.nomOriginal,
          fichier.type,
          fichier.taille,
          nomDisque,
          proprietaire.dossierId ?? null,
          proprietaire.deposePar ?? null,
        );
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
    trouverVu(
      installateurId: number,
      id: number,
      vue: { utilisateur: number; createur: number | null },
    ): Fichier | undefined {
      const ligne = lireVu.get({ id, installateur: installateurId, ...vue });
      return ligne && versFichier(ligne);
    },

    /**
     * Notice readings never attached since `avant` (ISO), with their pages and PDF: personal data
     * kept for nothing. Returns how many readings went.
     */
    balayerLectures(avant: string): number {
      const noms = base.transaction(() => {
        const perimees = lecturesPerimees.all(avant);

        const ids = perimees.flatMap((l) => [l.document_id, ...pagesLecture.all(l.jeton).map((p) => p.fichier_id)]);
        for (const l of perimees) effacerLecture.run(l.jeton);
        const effaces = ids.flatMap((id) => {
          const ligne = nomDisque.get(id);
          if (!ligne) return [];
          try {
            // its own savepoint: on PostgreSQL a failed statement would abort the whole sweep
            base.transaction(() => effacerFichier.run(id))();
          } catch {
            // still used elsewhere after all: kept
            return [];
          }
          return [ligne.nom_disque];
        });
        return { lectures: perimees.length, effaces };
      })();
      // the rows go first: a file still on disk is never reachable, a row never points to nothing
      for (const nom of noms.effaces) rmSync(join(repertoire, nom), { force: true });
      return noms.lectures;
    },

    listerDe(installateurId: number): Fichier[] {
      return lister.all(installateurId).map(versFichier);
    },
  };
}

export type DepotFichiers = ReturnType<typeof creerDepotFichiers>;
