export type TypeCatalogue = 'materiel' | 'prestation';

/** One value a catalogue field offers (a VAT rate, a unit) and its label. */
export type ChoixCatalogue = { valeur: string; libelle: string };

export type Caracteristique = { libelle: string; valeur: string };

/** One item of the company's catalogue, as the list shows it. */
export type ProduitCatalogue = {
  id: number;
  libelle: string;
  titre: string | null;
  surtitre: string | null;
  marque: string | null;
  categorie: string;
  type: TypeCatalogue;
  prix_ht: number | null;
  a_completer: boolean;
  actif: boolean;
  logo: number | null;
};

/** GET /api/catalogue. */
export type ReponseCatalogue = { produits: ProduitCatalogue[]; modifiable: boolean };

/** GET /api/catalogue/{id}. */
export type DetailProduitCatalogue = {
  id: number;
  type: TypeCatalogue;
  actif: boolean;
  /** What is still missing, to complete on the website. */
  a_completer: string[];
  libelle: string;
  prix_ht: number | null;
  tva: string;
  unite: string;
  descriptif: string | null;
  descriptif_auto: string | null;
  tvas: ChoixCatalogue[];
  unites: ChoixCatalogue[];
  caracteristiques: Caracteristique[];
  modifiable: boolean;
};

/** POST /api/catalogue/{id}: the item's price and quote texts, as typed. */
export type ReglageProduit = {
  libelle_devis: string;
  /** Euros as typed ("1 250,50"), or a number; empty: no price. */
  prix_vente_ht: string | number | null;
  tva: string;
  unite: string;
  descriptif?: string;
  /** "1" keeps the automatic description. */
  descriptif_auto?: string;
};

export type ProduitMaitre = { id: number; libelle: string; type: string; ademe: boolean; gamme: string; deja: boolean };

export type PrestationMaitre = { id: number; libelle: string; deja: boolean };

/** GET /api/catalogue/maitre: the master catalogue, `deja` for what the company already has. */
export type CatalogueMaitre = { produits: ProduitMaitre[]; prestations: PrestationMaitre[] };
