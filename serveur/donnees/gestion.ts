/*
 * Prepares the SQL behind a dossier's follow-up, invoicing, payments and attestations, and returns
 * thin methods over it. Invoices and attestations are never deleted here, only marked as
 * cancelled, while a payment is really removed. Invoicing also writes to the dossier itself, which
 * carries the number of its current invoice, and a credit note clears it. Methods that run several
 * statements open no transaction of their own: their writes stand or fall together only inside one
 * opened by the caller. Methods given an `installateurId` match on it; the others go by the ids
 * they receive.
 */
import type { Base } from './base.ts';
import { sansCasse } from './dialecte.ts';

/**
 * `annulee` is 0 or 1 and moves to 1 when a credit note is issued. `devis_id` is null for an
 * invoice not tied to a quote.
 */
export type FactureBase = {
  id: number;
  installateur_id: number;
  dossier_id: number;
  devis_id: number | null;
  numero: string;
  date: string;
  total_ht_centimes: number;
  total_ttc_centimes: number;
  a_payer_centimes: number;
  annulee: number;
};

/**
 * The dossier is not held here: it is reached through the invoice, as `avoirParId` does with its
 * join.
 */
export type AvoirBase = { id: number; facture_id: number; numero: string; date: string; motif: string };

/**
 * A payment belongs to the dossier, not to one invoice, so cancelling an invoice leaves the
 * payments in place.
 */
export type PaiementBase = {
  id: number;
  dossier_id: number;
  montant_centimes: number;
  date: string;
  mode: string;
  reference: string;
};

/** How a payment was received, as the management screen offers it. */
export const MODES_PAIEMENT = [
  { valeur: 'virement', libelle: 'Virement' },
  { valeur: 'cheque', libelle: 'Chèque' },
  { valeur: 'carte', libelle: 'Carte bancaire' },
  { valeur: 'especes', libelle: 'Espèces' },
  { valeur: 'financement', libelle: 'Organisme de financement' },
];

export type AttestationBase = {
  id: number;
  dossier_id: number;
  operation_id: number;
  statut: 'produite' | 'signee' | 'annulee';
  produite_le: string;
};

/**
 * A null `corbeille_le` means the dossier is not in the trash; otherwise it holds the moment it
 * was put there.
 */
export type FaitsGestion = {
  statut_id: number | null;
  suivi_par: number | null;
  corbeille_le: string | null;
};

/** The office side of a dossier: status, follower, invoices, payments, attestations, trash. */
export function creerDepotGestion(base: Base) {
  const faits = base.prepare<[number], FaitsGestion>(
    'SELECT statut_id, suivi_par, corbeille_le FROM dossiers WHERE id = ?',
  );
  const statuts = base.prepare<[number], { id: number; libelle: string }>(
    'SELECT id, libelle FROM statuts_dossier WHERE installateur_id = ? ORDER BY position, id',
  );
  const ajouterStatut = base.prepare<[number, number, string]>(
    'INSERT INTO statuts_dossier (installateur_id, position, libelle) VALUES (?, ?, ?)',
  );
  const poserStatut = base.prepare<[number | null, number]>('UPDATE dossiers SET statut_id = ? WHERE id = ?');
  const poserSuivi = base.prepare<[number | null, number]>('UPDATE dossiers SET suivi_par = ? WHERE id = ?');
  // Disabled accounts are left out, yet a dossier's `suivi_par` may still hold the id of one, so a
  // follower is not always found in this list.
  const equipe = base.prepare<[number], { id: number; prenom: string; nom: string; email: string }>(
    `SELECT id, prenom, nom, email FROM utilisateurs
      WHERE installateur_id = ? AND actif = 1 ORDER BY prenom, nom, id`,
  );
  // Cancelled invoices are included: callers must look at `annulee` before adding up totals.
  const factures = base.prepare<[number], FactureBase>(
    `SELECT id, installateur_id, dossier_id, devis_id, numero, date, total_ht_centimes, total_ttc_centimes, a_payer_centimes, annulee
       FROM factures WHERE dossier_id = ? ORDER BY id`,
  );
  const facture = base.prepare<[number, number], FactureBase>(
    `SELECT id, installateur_id, dossier_id, devis_id, numero, date, total_ht_centimes, total_ttc_centimes, a_payer_centimes, annulee
       FROM factures WHERE id = ? AND installateur_id = ?`,
  );
  // `annulee` is not among the columns, so a new invoice takes the table's default for it.
  const insererFacture = base.prepare<Omit<FactureBase, 'id' | 'annulee'>>(
    `INSERT INTO factures (installateur_id, dossier_id, devis_id, numero, date, total_ht_centimes, total_ttc_centimes,
                           a_payer_centimes)
     VALUES (@installateur_id, @dossier_id, @devis_id, @numero, @date, @total_ht_centimes, @total_ttc_centimes,
             @a_payer_centimes)`,
  );
  const numeroFactureDossier = base.prepare<[string | null, number]>(
    'UPDATE dossiers SET numero_facture = ? WHERE id = ?',
  );
  const annulerFacture = base.prepare<[number]>('UPDATE factures SET annulee = 1 WHERE id = ?');
  const avoir = base.prepare<[number], AvoirBase>(
    'SELECT id, facture_id, numero, date, motif FROM avoirs WHERE facture_id = ?',
  );
  // The company is tested on the credit note's own column, which `annulerParAvoir` copies from the
  // invoice.
  const avoirParId = base.prepare<[number, number], AvoirBase & { dossier_id: number }>(
    `SELECT a.id, a.facture_id, a.numero, a.date, a.motif, f.dossier_id
       FROM avoirs a JOIN factures f ON f.id = a.facture_id WHERE a.id = ? AND a.installateur_id = ?`,
  );
  const insererAvoir = base.prepare<[number, number, string, string, string]>(
    'INSERT INTO avoirs (installateur_id, facture_id, numero, date, motif) VALUES (?, ?, ?, ?, ?)',
  );
  // The id settles the order of payments that share a date.
  const paiements = base.prepare<[number], PaiementBase>(
    'SELECT id, dossier_id, montant_centimes, date, mode, reference FROM paiements WHERE dossier_id = ? ORDER BY date, id',
  );
  const insererPaiement = base.prepare<Omit<PaiementBase, 'id'>>(
    `INSERT INTO paiements (dossier_id, montant_centimes, date, mode, reference)
     VALUES (@dossier_id, @montant_centimes, @date, @mode, @reference)`,
  );
  const supprimerPaiement = base.prepare<[number, number]>('DELETE FROM paiements WHERE id = ? AND dossier_id = ?');
  // Cancelled attestations are hidden from the dossier's list, but the lookup by id below still
  // returns them.
  const attestations = base.prepare<[number], AttestationBase>(
    `SELECT id, dossier_id, operation_id, statut, produite_le FROM attestations
      WHERE dossier_id = ? AND statut <> 'annulee' ORDER BY id`,
  );
  const attestation = base.prepare<[number], AttestationBase>(
    'SELECT id, dossier_id, operation_id, statut, produite_le FROM attestations WHERE id = ?',
  );
  const insererAttestation = base.prepare<[number, number, string, string]>(
    'INSERT INTO attestations (dossier_id, operation_id, statut, produite_le) VALUES (?, ?, ?, ?)',
  );
  // Only the date changes: the row keeps its id and its `statut`.
  const refaireAttestation = base.prepare<[string, number]>('UPDATE attestations SET produite_le = ? WHERE id = ?');
  const annulerAttestation = base.prepare<[string, number]>(
    "UPDATE attestations SET statut = 'annulee', motif = ? WHERE id = ?",
  );
  // only a dossier not yet in that state changes: a screen read before another session's change says so
  const abandon = base.prepare<[number, number, number]>(
    'UPDATE dossiers SET abandonne = ? WHERE id = ? AND abandonne <> ?',
  );
  const corbeille = base.prepare<[string | null, number]>('UPDATE dossiers SET corbeille_le = ? WHERE id = ?');

  // The fragment from `sansCasse` must bring the second placeholder, the one that receives the
  // reference. Neither the trash nor abandonment is tested, so a trashed dossier still holds its
  // reference.
  const referencePrise = base.prepare<[number, string], { n: number }>(
    `SELECT 1 AS n FROM dossiers WHERE installateur_id = ? AND ${sansCasse(base, 'reference')}`,
  );
  const copierDossier = base.prepare<{ id: number; reference: string; cree_par: number | null; date: string }>(
    `INSERT INTO dossiers (installateur_id, client_id, reference, cree_par, travaux_autre, travaux_adresse,
                           travaux_complement, travaux_code_postal, travaux_ville, travaux_parcelle, date_devis,
                           partenaire_id, couleur_revenus)
     SELECT installateur_id, client_id, @reference, @cree_par, travaux_autre, travaux_adresse, travaux_complement,
            travaux_code_postal, travaux_ville, travaux_parcelle, @date, partenaire_id, couleur_revenus
       FROM dossiers WHERE id = @id`,
  );
  // The first placeholder is the new dossier, the second the source: `run(57, 12)` reads the
  // operations of 12 and writes them under 57. Swapping them would still pass the type check,
  // since both are numbers.
  const copierOperations = base.prepare<[number, number]>(
    `INSERT INTO dossier_operations (dossier_id, position, code, volume_kwh_cumac)
     SELECT ?, position, code, volume_kwh_cumac FROM dossier_operations WHERE dossier_id = ? ORDER BY position, id`,
  );
  const copierMateriel = base.prepare<[number, number]>(
    `INSERT INTO dossier_materiel (dossier_id, position, fiche, produit)
     SELECT ?, position, fiche, produit FROM dossier_materiel WHERE dossier_id = ? ORDER BY position, id`,
  );

  // the same household: the income answers, which the copy's colour is recomputed from
  const copierRevenus = base.prepare<[number, number]>(
    `INSERT INTO assistant_reponses (dossier_id, cle, valeur, par, le)
     SELECT ?, cle, valeur, par, le FROM assistant_reponses WHERE dossier_id = ? AND cle LIKE 'menage.%'`,
  );

  return {
    referencePrise: (installateurId: number, reference: string): boolean =>
      referencePrise.get(installateurId, reference) !== undefined,
    /** A new dossier for the same client, works, operations and income, without its progress. */
    dupliquer(dossierId: number, reference: string, creePar: number | null, date: string): number {
      // The dossier must be copied first, because the three copies that follow attach their rows
      // to its new id.
      const id = Number(copierDossier.run({ id: dossierId, reference, cree_par: creePar, date }).lastInsertRowid);
      copierOperations.run(id, dossierId);
      copierMateriel.run(id, dossierId);
      copierRevenus.run(id, dossierId);
      return id;
    },
    // The dossier must exist: for an unknown id there is no row, and the `!` hides that undefined
    // from the type.
    faits: (dossierId: number): FaitsGestion => faits.get(dossierId)!,
    statuts: (installateurId: number) => statuts.all(installateurId),
    ajouterStatut: (installateurId: number, position: number, libelle: string): number =>
      Number(ajouterStatut.run(installateurId, position, libelle).lastInsertRowid),
    // Null clears the status. The outer `void` drops the result of `run`, so an unknown dossier id
    // changes nothing and is not reported.
    poserStatut: (dossierId: number, statutId: number | null): void => void poserStatut.run(statutId, dossierId),
    poserSuivi: (dossierId: number, utilisateurId: number | null): void =>
      void poserSuivi.run(utilisateurId, dossierId),
    equipe: (installateurId: number) => equipe.all(installateurId),
    factures: (dossierId: number): FactureBase[] => factures.all(dossierId),
    /** Another company's invoice is not found. */
    facture: (installateurId: number, id: number): FactureBase | undefined => facture.get(id, installateurId),
    /** The invoice and the number the dossier shows. */
    facturer(f: Omit<FactureBase, 'id' | 'annulee'>): number {
      // The number is written to the dossier as well, replacing the one it had, so a second
      // invoice is the one the dossier then shows.
      const id = Number(insererFacture.run(f).lastInsertRowid);
      numeroFactureDossier.run(f.numero, f.dossier_id);
      return id;
    },
    /** The credit note cancels the invoice; the dossier may be invoiced anew. */
    annulerParAvoir(f: FactureBase, numero: string, date: string, motif: string): number {
      // `f` should be a stored row, such as `facture` returns: its id, dossier and company are
      // used as they are, without being read again. The value returned is the credit note's id,
      // not the invoice's.
      annulerFacture.run(f.id);
      numeroFactureDossier.run(null, f.dossier_id);
      return Number(insererAvoir.run(f.installateur_id, f.id, numero, date, motif).lastInsertRowid);
    },
    avoirDe: (factureId: number): AvoirBase | undefined => avoir.get(factureId),
    avoir: (installateurId: number, id: number) => avoirParId.get(id, installateurId),
    paiements: (dossierId: number): PaiementBase[] => paiements.all(dossierId),
    encaisser: (p: Omit<PaiementBase, 'id'>): number => Number(insererPaiement.run(p).lastInsertRowid),
    /** False when the payment is not the dossier's. */
    supprimerPaiement: (dossierId: number, id: number): boolean => supprimerPaiement.run(id, dossierId).changes > 0,
    attestations: (dossierId: number): AttestationBase[] => attestations.all(dossierId),
    attestation: (id: number): AttestationBase | undefined => attestation.get(id),
    // Returns the new row's id. The state is `produite` unless the caller passes another, such as
    // `signee`.
    produireAttestation: (dossierId: number, operationId: number, le: string, statut = 'produite'): number =>
      Number(insererAttestation.run(dossierId, operationId, statut, le).lastInsertRowid),
    refaireAttestation: (id: number, le: string): void => void refaireAttestation.run(le, id),
    // The reason is stored with the cancelled row, and the previous state is overwritten.
    annulerAttestation: (id: number, motif: string): void => void annulerAttestation.run(motif, id),
    /** False when the dossier was already in that state: nothing changed. */
    poserAbandon: (dossierId: number, abandonne: boolean): boolean => {
      // The value is passed twice, to set it and to exclude rows that already have it. Abandoning
      // a dossier already at 1 runs with `abandonne <> 1`, matches no row, and gives 0 changes,
      // hence false. An unknown dossier id gives false too.
      const valeur = abandonne ? 1 : 0;
      return abandon.run(valeur, dossierId, valeur).changes > 0;
    },
    // A null `le` takes the dossier back out of the trash.
    mettreACorbeille: (dossierId: number, le: string | null): void => void corbeille.run(le, dossierId),
  };
}

export type DepotGestion = ReturnType<typeof creerDepotGestion>;
