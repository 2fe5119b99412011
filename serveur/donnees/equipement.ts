/*
 * Keeps equipment figures beside the catalogue and the equipment planned for a dossier. Figures
 * belong to a master model and reach a company through its own products, so most product reads
 * join product, master and sheet, and take the company's id as a filter. Pairings of outdoor and
 * indoor units are likewise stored between masters, then turned back into the company's products
 * when read. Planned items live per dossier, role and position, with their list of indoor units
 * held as JSON text that is encoded on writing and parsed on reading. Statements are prepared
 * once, when the repository is created, and the methods run them.
 */
import type { Alimentation, Configuration } from '../../contrat/equipement.ts';
import type { Base } from './base.ts';
import { maintenant } from './dialecte.ts';

export type Famille =
  | 'pac_eau'
  | 'pac_air'
  | 'unite_interieure'
  | 'regulateur'
  | 'capteur'
  | 'ballon'
  | 'ballon_ecs'
  | 'isolant'
  | 'finition';

/** The figures of a master model; every field optional but its family. */
export type FicheModele = {
  famille: Famille;
  reference?: string | null;
  alimentation?: Alimentation;
  configuration?: Configuration;
  puissance_m15?: number | null;
  puissance_m7?: number | null;
  puissance_p2?: number | null;
  puissance_p7?: number | null;
  prated?: number | null;
  etas_35?: number | null;
  etas_55?: number | null;
  scop?: number | null;
  max_ui?: number | null;
  mono?: boolean;
  /**
   * Left out, this counts as true; `mono` left out counts as false. `decrireModele` applies both
   * defaults.
   */
  eligible?: boolean;
  surface?: number | null;
  volume?: number | null;
  classe_regulation?: string | null;
  resistance?: number | null;
};

/** One active product of a company's catalogue with its master model's figures. */
export type ProduitEquipe = Required<Omit<FicheModele, 'mono' | 'eligible'>> & {
  id: number;
  /**
   * The master model's id, which pairings and sheets refer to; `id` is the company's own product,
   * which quotes and planned items refer to. The two must not be swapped.
   */
  maitre_id: number;
  libelle: string;
  modele: string | null;
  actif: number;
  prix_ht_centimes: number | null;
  famille: Famille;
  marque: string | null;
  ademe: number;
  mono: number;
  eligible: number;
  logo: number | null;
};

/**
 * One planned item. Within a dossier, `role` and `position` together identify it, so writing the
 * same pair again replaces the item.
 */
export type Prevu = {
  role: string;
  position: number;
  produit_id: number | null;
  nombre: number;
  surface: string;
  interieures: number[];
};

/**
 * Each name serves at once as a key of `FicheModele`, a column of `equipement_modeles` and a named
 * SQL parameter, so the three must stay spelled alike. The names are pasted into the SQL text,
 * which is why the list holds constants only. `famille` is handled apart, being the one mandatory
 * field.
 */
const COLONNES_FICHE = [
  'reference',
  'alimentation',
  'configuration',
  'puissance_m15',
  'puissance_m7',
  'puissance_p2',
  'puissance_p7',
  'prated',
  'etas_35',
  'etas_55',
  'scop',
  'max_ui',
  'mono',
  'eligible',
  'surface',
  'volume',
  'classe_regulation',
  'resistance',
] as const;

/**
 * Shared start of the product queries; each user adds its own WHERE or wraps it. The inner joins
 * drop a product whose master has no equipment sheet. The product's own brand wins over the
 * master's, and the logo is looked up under that brand in lower case, the form `poserMarque`
 * stores. `ademe` holds only while the master is marked and neither the master nor the product has
 * a withdrawal date.
 */
const CHOIX_PRODUIT = `
  SELECT p.id, p.maitre_id, p.libelle, m.modele, p.actif, p.prix_ht_centimes, COALESCE(p.marque, m.marque) AS marque,
         (m.ademe = 1 AND m.agrement_retire_le IS NULL AND p.agrement_retire_le IS NULL) AS ademe,
         e.famille, ${COLONNES_FICHE.map((c) => 'e.' + c).join(', ')},
         (SELECT k.logo_fichier_id FROM equipement_marques k
           WHERE k.installateur_id = p.installateur_id AND k.cle = lower(COALESCE(p.marque, m.marque))) AS logo
    FROM catalogue_produits p
    JOIN catalogue_maitre m ON m.id = p.maitre_id
    JOIN equipement_modeles e ON e.maitre_id = m.id`;

type LignePrevu = Omit<Prevu, 'interieures'> & { interieures: string };

/** What a quote line prints of its catalogue product: any product, with its model's figures when it has some. */
export type FicheTechnique = {
  libelle: string;
  marque: string | null;
  modele: string | null;
  reference: string | null;
  famille: Famille | null;
  prated: number | null;
  etas_35: number | null;
  etas_55: number | null;
  classe_regulation: string | null;
  resistance: number | null;
  volume: number | null;
  surface: number | null;
  fluide: string | null;
};

export function creerDepotEquipement(base: Base) {
  // Describing a master again overwrites its whole sheet, the family included: a figure left out
  // the second time becomes null instead of keeping its earlier value.
  const decrire = base.prepare<Record<string, unknown>>(
    `INSERT INTO equipement_modeles (maitre_id, famille, ${COLONNES_FICHE.join(', ')})
     VALUES (@maitre_id, @famille, ${COLONNES_FICHE.map((c) => '@' + c).join(', ')})
     ON CONFLICT (maitre_id) DO UPDATE SET
       ${['famille', ...COLONNES_FICHE].map((c) => `${c} = excluded.${c}`).join(', ')}`,
  );
  const associer = base.prepare<[number, number]>(
    'INSERT INTO equipement_associations (exterieure_id, interieure_id) VALUES (?, ?) ON CONFLICT DO NOTHING',
  );
  const parFamille = base.prepare<[number, string], ProduitEquipe>(
    `${CHOIX_PRODUIT} WHERE p.installateur_id = ? AND p.actif = 1 AND e.famille = ? ORDER BY p.libelle, p.id`,
  );
  const unProduit = base.prepare<[number, number], ProduitEquipe>(
    `${CHOIX_PRODUIT} WHERE p.installateur_id = ? AND p.id = ?`,
  );
  // Goes from the company's outdoor product to its master, through the pairings to the indoor
  // masters, and back to the same company's products of those masters. Only the indoor product has
  // to be active. Two products made from one indoor master both come out.
  const interieuresDe = base.prepare<[number, number], { exterieure: number; id: number; libelle: string }>(
    `SELECT ext.id AS exterieure, p.id, p.libelle
       FROM catalogue_produits ext
       JOIN equipement_associations a ON a.exterieure_id = ext.maitre_id
       JOIN catalogue_produits p ON p.maitre_id = a.interieure_id AND p.installateur_id = ext.installateur_id
      WHERE ext.installateur_id = ? AND p.actif = 1 AND ext.id = ?
      ORDER BY p.libelle, p.id`,
  );
  const marques = base.prepare<[number], { cle: string; logo: number | null }>(
    'SELECT cle, logo_fichier_id AS logo FROM equipement_marques WHERE installateur_id = ? ORDER BY cle',
  );
  const poserMarque = base.prepare<[number, string, number | null]>(
    `INSERT INTO equipement_marques (installateur_id, cle, logo_fichier_id) VALUES (?, lower(?), ?)
     ON CONFLICT (installateur_id, cle) DO UPDATE SET logo_fichier_id = excluded.logo_fichier_id`,
  );
  // No filter on `actif` here: a product withdrawn from the catalogue stays in the list, and its
  // `actif` field tells so.
  const habituels = base.prepare<[number], ProduitEquipe & { photo: number | null }>(
    `SELECT x.*, h.photo_fichier_id AS photo FROM regulateurs_habituels h
       JOIN (${CHOIX_PRODUIT}) x ON x.id = h.produit_id
      WHERE h.installateur_id = ? ORDER BY h.position, h.id`,
  );
  // One row per company and product: adding the same product again changes its photo and position.
  // A null photo removes the earlier one.
  const ajouterHabituel = base.prepare<[number, number, number | null, number]>(
    `INSERT INTO regulateurs_habituels (installateur_id, produit_id, photo_fichier_id, position)
     VALUES (?, ?, ?, ?)
     ON CONFLICT (installateur_id, produit_id) DO UPDATE SET
       photo_fichier_id = excluded.photo_fichier_id, position = excluded.position`,
  );
  const photoHabituelle = base.prepare<[number, number], { id: number }>(
    'SELECT photo_fichier_id AS id FROM regulateurs_habituels WHERE installateur_id = ? AND photo_fichier_id = ?',
  );
  const prevus = base.prepare<[number, string], LignePrevu>(
    `SELECT role, position, produit_id, nombre, surface, interieures FROM dossier_equipement
      WHERE dossier_id = ? AND role = ? ORDER BY position`,
  );
  const tousPrevus = base.prepare<[number], LignePrevu>(
    `SELECT role, position, produit_id, nombre, surface, interieures FROM dossier_equipement
      WHERE dossier_id = ? ORDER BY role, position`,
  );
  // `modifie_le` is set by hand in the conflict branch, since replacing an item is an update of
  // the existing row.
  const prevoir = base.prepare<[number, string, number, number | null, number, string, string]>(
    `INSERT INTO dossier_equipement (dossier_id, role, position, produit_id, nombre, surface, interieures)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (dossier_id, role, position) DO UPDATE SET produit_id = excluded.produit_id,
       nombre = excluded.nombre, surface = excluded.surface, interieures = excluded.interieures,
       modifie_le = ${maintenant(base)}`,
  );
  const oublier = base.prepare<[number, string]>('DELETE FROM dossier_equipement WHERE dossier_id = ? AND role = ?');
  // Only the first line of that sheet, by position, takes the label; when the dossier has no such
  // line, nothing is written.
  const materiel = base.prepare<[string, number, string]>(
    `UPDATE dossier_materiel SET produit = ?
      WHERE id = (SELECT id FROM dossier_materiel WHERE dossier_id = ? AND fiche = ? ORDER BY position LIMIT 1)`,
  );

  // The label must match exactly; when several masters share it, the lowest id is taken.
  const maitreNomme = base.prepare<[string], { id: number }>(
    'SELECT id FROM catalogue_maitre WHERE libelle = ? ORDER BY id LIMIT 1',
  );

  // Left joins, unlike `CHOIX_PRODUIT`: a product without master or sheet is still found, with
  // nulls for the missing figures. `fluide` is the first characteristic whose label starts with
  // that word in either case, so "Fluide R32" matches and "Type de fluide" does not.
  const ficheTechnique = base.prepare<[number, number], FicheTechnique>(
    `SELECT p.libelle, COALESCE(p.marque, m.marque) AS marque, m.modele, e.reference, e.famille, e.prated, e.etas_35, e.etas_55,
            e.classe_regulation, e.resistance, e.volume, e.surface,
            (SELECT c.valeur FROM catalogue_maitre_caracteristiques c
              WHERE c.maitre_id = m.id AND lower(c.libelle) LIKE 'fluide%' ORDER BY c.position, c.id LIMIT 1) AS fluide
       FROM catalogue_produits p
       LEFT JOIN catalogue_maitre m ON m.id = p.maitre_id
       LEFT JOIN equipement_modeles e ON e.maitre_id = m.id
      WHERE p.installateur_id = ? AND p.id = ?`,
  );

  // The text must be valid JSON, or reading the row throws. An item without indoor units is stored
  // as `[]`, not as an empty text.
  const versPrevu = (l: LignePrevu): Prevu => ({ ...l, interieures: JSON.parse(l.interieures) as number[] });

  return {
    decrireModele(maitreId: number, fiche: FicheModele): void {
      const valeurs: Record<string, unknown> = { maitre_id: maitreId, famille: fiche.famille };
      // Gives every named parameter a value, as the statement needs them all. The four lines below
      // then replace the fields for which null or a boolean is not what gets stored.
      for (const c of COLONNES_FICHE) valeurs[c] = fiche[c] ?? null;
      valeurs.alimentation = fiche.alimentation ?? '';
      valeurs.configuration = fiche.configuration ?? '';
      valeurs.mono = fiche.mono ? 1 : 0;
      // Only an explicit false gives 0; undefined gives 1.
      valeurs.eligible = fiche.eligible === false ? 0 : 1;
      decrire.run(valeurs);
    },
    maitreNomme(libelle: string): number | undefined {
      return maitreNomme.get(libelle)?.id;
    },
    associer(exterieureMaitre: number, interieureMaitre: number): void {
      associer.run(exterieureMaitre, interieureMaitre);
    },
    /** The company's active products of one family, by label. */
    produits(installateurId: number, famille: Famille): ProduitEquipe[] {
      return parFamille.all(installateurId, famille);
    },
    /** A product of the company with its family; another company's is not found. */
    produit(installateurId: number, id: number): ProduitEquipe | undefined {
      return unProduit.get(installateurId, id);
    },
    /** Any product of the company, active or not: a quote keeps printing what it quoted. */
    ficheTechnique(installateurId: number, id: number): FicheTechnique | undefined {
      return ficheTechnique.get(installateurId, id);
    },
    interieures(installateurId: number, exterieureId: number) {
      return interieuresDe.all(installateurId, exterieureId);
    },
    marques(installateurId: number) {
      return marques.all(installateurId);
    },
    poserMarque(installateurId: number, nom: string, logo: number | null): void {
      poserMarque.run(installateurId, nom, logo);
    },
    habituels(installateurId: number) {
      return habituels.all(installateurId);
    },
    ajouterHabituel(installateurId: number, produitId: number, photo: number | null, position: number): void {
      ajouterHabituel.run(installateurId, produitId, photo, position);
    },
    /** Whether the file is one of the company's regulator photos. */
    estPhotoHabituelle(installateurId: number, fichierId: number): boolean {
      return photoHabituelle.get(installateurId, fichierId) !== undefined;
    },
    prevus(dossierId: number, role: string): Prevu[] {
      return prevus.all(dossierId, role).map(versPrevu);
    },
    tousPrevus(dossierId: number): Prevu[] {
      return tousPrevus.all(dossierId).map(versPrevu);
    },
    /** One planned item; the sheet's equipment line reads its label. */
    prevoir(dossierId: number, p: Prevu, fiche?: { code: string; libelle: string }): void {
      prevoir.run(dossierId, p.role, p.position, p.produit_id, p.nombre, p.surface, JSON.stringify(p.interieures));
      // Without `fiche` the planned item is saved and the dossier's equipment line keeps its
      // label.
      if (fiche) materiel.run(fiche.libelle, dossierId, fiche.code);
    },
    /** Replaces every planned item of a role (the outdoor units, in their order). */
    remplacer(dossierId: number, role: string, liste: Omit<Prevu, 'role' | 'position'>[]): void {
      oublier.run(dossierId, role);
      liste.forEach((p, position) =>
        prevoir.run(dossierId, role, position, p.produit_id, p.nombre, p.surface, JSON.stringify(p.interieures)),
      );
    },
  };
}

export type DepotEquipement = ReturnType<typeof creerDepotEquipement>;
