/*
 * Keeps each company's catalogue of equipment and services, and the shared master catalogue it
 * imports from. Importing copies the master's label, category, VAT rate and unit into a line of
 * the company, which can then change without touching the master; the technical characteristics
 * stay on the master and are read through maitre_id. Prices are stored in cents and leave in
 * euros. regler, activer, lier and classer write by the line's id alone, so the caller must first
 * make sure the line belongs to the right company.
 */
import type {
  Caracteristique,
  CatalogueMaitre,
  ChoixCatalogue,
  DetailProduitCatalogue,
  ProduitCatalogue,
  TypeCatalogue,
} from '../../contrat/catalogue.ts';
import type { Base } from './base.ts';

/** The VAT rates of a renovation quote: energy-saving works, improvement, standard rate. */
export const TVAS: ChoixCatalogue[] = [
  { valeur: '5.50', libelle: '5,5 %' },
  { valeur: '10.00', libelle: '10 %' },
  { valeur: '20.00', libelle: '20 %' },
];

/**
 * `valeur` is the code meant for storage and `libelle` its display text; changing a code would
 * leave stored lines with a unit the list no longer offers.
 */
export const UNITES: ChoixCatalogue[] = [
  { valeur: 'u', libelle: 'Unité' },
  { valeur: 'm2', libelle: 'm²' },
  { valeur: 'ml', libelle: 'Mètre linéaire' },
  { valeur: 'forfait', libelle: 'Forfait' },
  { valeur: 'h', libelle: 'Heure' },
];

/**
 * A row of catalogue_maitre as SELECT * gives it, hence the column names and `ademe` as 0 or 1.
 */
export type ElementMaitre = {
  id: number;
  type: TypeCatalogue;
  libelle: string;
  categorie: string;
  nature: string;
  marque: string | null;
  gamme: string | null;
  modele: string | null;
  ademe: number;
  agrement_retire_le: string | null;
  tva: string;
  unite: string;
};

/**
 * What may be left out is filled in by ajouterMaitre: an empty `nature`, null for the brand, range
 * and model, and no characteristics.
 */
export type NouvelElementMaitre = {
  type: TypeCatalogue;
  libelle: string;
  categorie: string;
  nature?: string;
  marque?: string;
  gamme?: string;
  modele?: string;
  ademe?: boolean;
  agrementRetireLe?: string | null;
  tva: string;
  unite: string;
  caracteristiques?: Caracteristique[];
};

/**
 * `caracteristiques` is a count, not a list. Without a linked master item it is 0 and
 * `maitre_libelle` is null.
 */
type LigneProduit = {
  id: number;
  maitre_id: number | null;
  type: TypeCatalogue;
  libelle: string;
  categorie: string;
  titre: string | null;
  surtitre: string | null;
  marque: string | null;
  prix_ht_centimes: number | null;
  tva: string;
  unite: string;
  descriptif: string | null;
  actif: number;
  maitre_libelle: string | null;
  caracteristiques: number;
};

/**
 * The price is in cents, unlike the euros that fiche and liste return; null leaves the item
 * without a price.
 */
export type Reglage = {
  libelle: string;
  prixCentimes: number | null;
  tva: string;
  unite: string;
  descriptif: string | null;
};

/** What an item still lacks, to be completed on the website: an equipment's brand and sheet. */
function aCompleter(ligne: LigneProduit): string[] {
  // Only equipment can be incomplete. A brand made of spaces counts as missing, and a line with no
  // master item always lacks its sheet, since its count is 0.
  if (ligne.type !== 'materiel') return [];
  const manques: string[] = [];
  if (!ligne.marque?.trim()) manques.push('la marque');
  if (ligne.caracteristiques === 0) manques.push('la fiche technique');
  return manques;
}

/** The description a quote takes when the company has not written its own. */
function descriptifAuto(libelle: string | null, caracteristiques: Caracteristique[]): string | null {
  // The label is the master's, null for a line without a link. Otherwise the text is the label,
  // then one `libelle : valeur` line per characteristic.
  if (libelle === null || caracteristiques.length === 0) return null;
  return [libelle, ...caracteristiques.map((c) => `${c.libelle} : ${c.valeur}`)].join('\n');
}

/**
 * 1999 gives 19.99. Null stays null, so an item without a price is not shown as free.
 */
const euros = (centimes: number | null) => (centimes === null ? null : centimes / 100);

/** The title of an imported equipment (brand and model) and its overline (its kind). */
function affichage(element: ElementMaitre): { titre: string | null; surtitre: string | null } {
  if (element.type !== 'materiel') return { titre: null, surtitre: null };
  // An empty brand is dropped, so the title does not start with a space. The model is required: a
  // brand alone gives a null title.
  const titre = [element.marque, element.modele].filter(Boolean).join(' ');
  return { titre: element.modele ? titre : null, surtitre: element.nature || null };
}

export function creerDepotCatalogue(base: Base) {
  // Shared by lister and lire, which only add their WHERE. The LEFT JOIN keeps the lines that have
  // no master item, and for them the subquery counts 0, as nothing equals NULL.
  const colonnes = `p.id, p.maitre_id, p.type, p.libelle, p.categorie, p.titre, p.surtitre, p.marque,
    p.prix_ht_centimes, p.tva, p.unite, p.descriptif, p.actif, m.libelle AS maitre_libelle,
    (SELECT count(*) FROM catalogue_maitre_caracteristiques c WHERE c.maitre_id = p.maitre_id) AS caracteristiques
    FROM catalogue_produits p LEFT JOIN catalogue_maitre m ON m.id = p.maitre_id`;
  const lister = base.prepare<[number], LigneProduit>(
    `SELECT ${colonnes} WHERE p.installateur_id = ? ORDER BY p.categorie, p.libelle, p.id`,
  );
  const lire = base.prepare<[number, number], LigneProduit>(
    `SELECT ${colonnes} WHERE p.installateur_id = ? AND p.id = ?`,
  );
  const caracteristiques = base.prepare<[number], Caracteristique>(
    'SELECT libelle, valeur FROM catalogue_maitre_caracteristiques WHERE maitre_id = ? ORDER BY position, id',
  );
  const regler = base.prepare(
    `UPDATE catalogue_produits
        SET libelle = @libelle, prix_ht_centimes = @prixCentimes, tva = @tva, unite = @unite, descriptif = @descriptif
      WHERE id = @id`,
  );
  const activer = base.prepare<[number, number]>('UPDATE catalogue_produits SET actif = ? WHERE id = ?');
  // `deja` is 1 when this company already has a line linked to the master item, 0 otherwise.
  const maitre = base.prepare<[number], ElementMaitre & { deja: number }>(
    `SELECT m.*, EXISTS (SELECT 1 FROM catalogue_produits p WHERE p.installateur_id = ? AND p.maitre_id = m.id) AS deja
       FROM catalogue_maitre m ORDER BY m.id`,
  );
  const lireMaitre = base.prepare<[number], ElementMaitre>('SELECT * FROM catalogue_maitre WHERE id = ?');
  const present = base.prepare<[number, number], { id: number }>(
    'SELECT id FROM catalogue_produits WHERE installateur_id = ? AND maitre_id = ?',
  );
  // Price, description and active state are not given, so an imported line starts with the table's
  // own values for them.
  const inserer = base.prepare(
    `INSERT INTO catalogue_produits
       (installateur_id, maitre_id, type, libelle, categorie, titre, surtitre, marque, tva, unite, agrement_retire_le)
     VALUES (@installateurId, @maitreId, @type, @libelle, @categorie, @titre, @surtitre, @marque, @tva, @unite,
             @agrementRetireLe)`,
  );
  const insererMaitre = base.prepare(
    `INSERT INTO catalogue_maitre
       (type, libelle, categorie, nature, marque, gamme, modele, ademe, agrement_retire_le, tva, unite)
     VALUES (@type, @libelle, @categorie, @nature, @marque, @gamme, @modele, @ademe, @agrementRetireLe, @tva, @unite)`,
  );
  const insererCaracteristique = base.prepare<[number, number, string, string]>(
    'INSERT INTO catalogue_maitre_caracteristiques (maitre_id, position, libelle, valeur) VALUES (?, ?, ?, ?)',
  );
  // Leaves the label, price and description of the line as the company has them.
  const lier = base.prepare(
    `UPDATE catalogue_produits
        SET maitre_id = @maitreId, type = @type, categorie = @categorie, titre = @titre, surtitre = @surtitre,
            marque = @marque, tva = @tva, unite = @unite
      WHERE id = @id`,
  );
  const classer = base.prepare<[TypeCatalogue, string, string, string, number]>(
    'UPDATE catalogue_produits SET type = ?, categorie = ?, tva = ?, unite = ? WHERE id = ?',
  );
  const parLibelle = base.prepare<[number, string], { id: number; agrement_retire_le: string | null }>(
    'SELECT id, agrement_retire_le FROM catalogue_produits WHERE installateur_id = ? AND libelle = ?',
  );

  // The keys match the named parameters of inserer, so the result can be passed to it whole.
  function valeursImport(installateurId: number, element: ElementMaitre) {
    return {
      installateurId,
      maitreId: element.id,
      type: element.type,
      libelle: element.libelle,
      categorie: element.categorie,
      ...affichage(element),
      marque: element.marque,
      tva: element.tva,
      unite: element.unite,
      agrementRetireLe: element.agrement_retire_le,
    };
  }

  return {
    liste(installateurId: number): ProduitCatalogue[] {
      // The list only tells whether something is lacking; fiche says what.
      return lister.all(installateurId).map((l) => ({
        id: l.id,
        libelle: l.libelle,
        titre: l.titre,
        surtitre: l.surtitre,
        marque: l.marque,
        categorie: l.categorie,
        type: l.type,
        prix_ht: euros(l.prix_ht_centimes),
        a_completer: aCompleter(l).length > 0,
        actif: l.actif === 1,
        logo: null,
      }));
    },

    /** One of the company's items; another company's does not exist. */
    fiche(installateurId: number, id: number): Omit<DetailProduitCatalogue, 'modifiable'> | undefined {
      const l = lire.get(installateurId, id);
      if (!l) return undefined;
      // Without a link there is nothing to query, and descriptifAuto then returns null.
      const fiche = l.maitre_id === null ? [] : caracteristiques.all(l.maitre_id);
      return {
        id: l.id,
        type: l.type,
        actif: l.actif === 1,
        a_completer: aCompleter(l),
        libelle: l.libelle,
        prix_ht: euros(l.prix_ht_centimes),
        tva: l.tva,
        unite: l.unite,
        descriptif: l.descriptif,
        descriptif_auto: descriptifAuto(l.maitre_libelle, fiche),
        tvas: TVAS,
        unites: UNITES,
        caracteristiques: fiche,
      };
    },

    regler(id: number, reglage: Reglage): void {
      regler.run({ id, ...reglage });
    },

    activer(id: number, actif: boolean): void {
      activer.run(actif ? 1 : 0, id);
    },

    maitre(installateurId: number): CatalogueMaitre {
      const elements = maitre.all(installateurId);
      // A withdrawn approval overrides the `ademe` flag: an item with ademe at 1 and a withdrawal
      // date is shown as not approved.
      return {
        produits: elements
          .filter((e) => e.type === 'materiel')
          .map((e) => ({
            id: e.id,
            libelle: e.libelle,
            type: e.nature,
            ademe: e.ademe === 1 && e.agrement_retire_le === null,
            gamme: e.gamme ?? '',
            deja: e.deja === 1,
          })),
        prestations: elements
          .filter((e) => e.type === 'prestation')
          .map((e) => ({ id: e.id, libelle: e.libelle, deja: e.deja === 1 })),
      };
    },

    elementMaitre: (id: number): ElementMaitre | undefined => lireMaitre.get(id),

    /** Adds the master's items not there yet; returns the ids created, in order. */
    importer(installateurId: number, elements: ElementMaitre[]): number[] {
      // All the lines are created or none. The filter ends before the first insert, so `elements`
      // must name each item once. base.transaction returns a function, hence the final call.
      return base.transaction(() =>
        elements
          .filter((e) => !present.get(installateurId, e.id))
          .map((e) => Number(inserer.run(valeursImport(installateurId, e)).lastInsertRowid)),
      )();
    },

    // Seed writes: the service's master catalogue and the linking of lines already there.

    ajouterMaitre(element: NouvelElementMaitre): number {
      const { caracteristiques: fiche = [], ademe, agrementRetireLe, ...champs } = element;
      const id = Number(
        insererMaitre.run({
          nature: '',
          marque: null,
          gamme: null,
          modele: null,
          ...champs,
          ademe: ademe ? 1 : 0,
          agrementRetireLe: agrementRetireLe ?? null,
        }).lastInsertRowid,
      );
      // Positions start at 1 and follow the array, which is the order the characteristics are read
      // back in.
      fiche.forEach((c, i) => insererCaracteristique.run(id, i + 1, c.libelle, c.valeur));
      return id;
    },

    produitNomme: (installateurId: number, libelle: string) => parLibelle.get(installateurId, libelle),

    /** Links an existing line to a master item, keeping its quote label. */
    lier(produitId: number, element: ElementMaitre): void {
      // Only the fields the UPDATE uses are taken from the result; installateurId is not among
      // them, so the 0 has no effect.
      const { maitreId, type, categorie, titre, surtitre, marque, tva, unite } = valeursImport(0, element);
      lier.run({ id: produitId, maitreId, type, categorie, titre, surtitre, marque, tva, unite });
    },

    classer(produitId: number, type: TypeCatalogue, categorie: string, tva: string, unite: string): void {
      // Sets the type, category, VAT rate and unit without linking the line to a master item.
      classer.run(type, categorie, tva, unite, produitId);
    },
  };
}

export type DepotCatalogue = ReturnType<typeof creerDepotCatalogue>;
