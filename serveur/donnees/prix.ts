import type { Base } from './base.ts';

/** A product of the company's catalogue the price step can add, with its price HT and VAT rate. */
export type ProduitPrix = { id: number; groupe: string; libelle: string; prix_ht: number | null; tva: number };

type LigneProduit = { id: number; groupe: string; libelle: string; prix_ht_centimes: number | null; tva: string };

const versProduit = (l: LigneProduit): ProduitPrix => ({
  id: l.id,
  groupe: l.groupe,
  libelle: l.libelle,
  prix_ht: l.prix_ht_centimes === null ? null : l.prix_ht_centimes / 100,
  tva: Number(l.tva) || 0,
});

/** What the price step reads of the company's catalogue. */
export function creerDepotPrix(base: Base) {
  const colonnes = 'SELECT id, categorie AS groupe, libelle, prix_ht_centimes, tva FROM catalogue_produits';
  const actifs = base.prepare<[number], LigneProduit>(
    `${colonnes} WHERE installateur_id = ? AND actif = 1 ORDER BY categorie, libelle, id`,
  );
  const un = base.prepare<[number, number], LigneProduit>(
    `${colonnes} WHERE installateur_id = ? AND actif = 1 AND id = ?`,
  );
  const parLibelle = base.prepare<[number, string], LigneProduit>(
    `${colonnes} WHERE installateur_id = ? AND actif = 1 AND libelle = ? ORDER BY id LIMIT 1`,
  );
  const part = base.prepare<[number | null, number]>('UPDATE dossiers SET part_client = ? WHERE id = ?');
  return {
    /** The share of the premium chosen on the price step (percent); null: the partner's in force. */
    poserPartClient: (dossierId: number, pct: number | null): void => void part.run(pct, dossierId),
    /** The company's active products, by group then label. */
    catalogue: (installateurId: number): ProduitPrix[] => actifs.all(installateurId).map(versProduit),
    /** One active product of the company; another company's is not found. */
    produit(installateurId: number, id: number): ProduitPrix | undefined {
      const l = un.get(installateurId, id);
      return l && versProduit(l);
    },
    /** The company's product named so, for the sheet's equipment chosen by its label. */
    produitNomme(installateurId: number, libelle: string): ProduitPrix | undefined {
      const l = parLibelle.get(installateurId, libelle);
      return l && versProduit(l);
    },
  };
}

export type DepotPrix = ReturnType<typeof creerDepotPrix>;
