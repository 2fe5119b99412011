import type { ChoixCatalogue } from './catalogue.ts';
import type { StatutDevis } from './dossier.ts';

export type AcompteType = 'aucun' | 'pourcentage' | 'montant';

/** The quote itself, as GET /api/dossiers/{id}/devis sends it. */
export type Devis = {
  id: number;
  /** "" while a draft. */
  numero: string;
  statut: StatutDevis;
  statut_libelle: string;
  date: string;
  signe_le: string | null;
  validite_jours: number;
  delai_jours: number;
  acompte_type: AcompteType | '';
  acompte_valeur: number | null;
  clause_afficher: boolean;
  clause_disponible: boolean;
  mpr_afficher: boolean;
  mpr_deduire: boolean;
};

export type LigneDevis = {
  id: number;
  libelle: string;
  descriptif: string | null;
  equivalent: boolean;
  quantite: number;
  unite: string;
  prix_ht: number;
  /** As typed when entered including VAT; null when entered excluding VAT. */
  prix_ttc: number | null;
  /** "20.00", "5.50". */
  tva: string;
  total_ttc: number;
};

export type TotauxDevis = {
  ht: number;
  detail_tva: { taux: string; montant: number }[];
  ttc: number;
  prime: number | null;
  prime_deduite: boolean;
  mpr: number | null;
  mpr_deduite: boolean;
  reste: number;
  acompte: number | null;
};

export type ProduitAjout = { id: number; libelle: string; prix_ht: number | null };

/** GET /api/dossiers/{id}/devis. */
export type DonneesDevis = {
  devis: Devis | null;
  lignes: LigneDevis[];
  unites: ChoixCatalogue[];
  tvas: ChoixCatalogue[];
  catalogue: { groupe: string; produits: ProduitAjout[] }[];
  totaux: TotauxDevis;
  peut: { modifier: boolean; emettre: boolean; rouvrir: boolean; annuler: boolean };
  pdf: string;
};

export type Facture = {
  id: number;
  numero: string;
  date: string;
  /** The invoice's net to pay, the aids deducted taken off (not its total including VAT). */
  total_ttc: number | null;
  pdf: string;
};

export type Paiement = { id: number; montant: number; date: string; mode: string; reference: string };

export type Attestation = {
  operation: string;
  fiches: string;
  /** "", "produite", "signee". */
  statut: string;
  statut_libelle: string;
  pdf: string;
  id: string;
};

/** GET /api/dossiers/{id}/gestion. */
export type DonneesGestion = {
  peut: { gerer: boolean; encaisser: boolean; dupliquer: boolean; abandonner: boolean; supprimer: boolean };
  abandonne: boolean;
  reference: string;
  statuts: { id: number; libelle: string }[];
  statut_id: number | null;
  equipe: { id: number; nom: string }[];
  suivi_par: number | null;
  facture: Facture | null;
  facturable: boolean;
  facture_attente: string | null;
  paiements: Paiement[];
  encaisse: number;
  modes: ChoixCatalogue[];
  attestations: Attestation[];
};
