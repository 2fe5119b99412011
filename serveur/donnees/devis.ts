import type { AcompteType } from '../../contrat/devis.ts';
import type { StatutDevis } from '../../contrat/dossier.ts';
import type { CouleurRevenus, PartPartenaire, PrixPartenaire } from './typesPrime.ts';
import type { Base } from './base.ts';
import { plusGrand, sansCasse } from './dialecte.ts';

export type LigneDevisBase = {
  id: number;
  devis_id: number;
  position: number;
  libelle: string;
  descriptif: string | null;
  equivalent: number;
  quantite: number;
  unite: string;
  saisie: 'ht' | 'ttc';
  prix_centimes: number;
  tva: string;
  produit_id: number | null;
  fiche: string | null;
};

export type NouvelleLigne = {
  libelle: string;
  descriptif?: string | null;
  equivalent?: boolean;
  /** Thousandths of a unit. */
  quantite: number;
  unite: string;
  saisie: 'ht' | 'ttc';
  prix_centimes: number;
  tva: string;
  produit_id?: number | null;
  /** The CEE sheet whose equipment the line is; removing the sheet removes it. */
  fiche?: string | null;
};

export type ConditionsBase = {
  validite_jours: number;
  delai_jours: number;
  acompte_type: AcompteType;
  acompte_valeur: number | null;
  clause_afficher: number;
  mpr_afficher: number;
  mpr_deduire: number;
  mpr_centimes: number | null;
  prime_deduite: number;
};

export type DevisBase = ConditionsBase & {
  id: number;
  dossier_id: number;
  installateur_id: number;
  numero: string;
  statut: StatutDevis;
  prime_centimes: number | null;
  emis_le: string | null;
};

export type SourcePrimeBase = {
  partenaire: { libelle: string; prix: PrixPartenaire[]; parts: PartPartenaire[] } | null;
  couleur: CouleurRevenus | null;
  operations: { id: number; code: string; volume_kwh_cumac: number | null }[];
  /** The share chosen on the assistant's price step, in percent; null: the partner's in force. */
  partChoisie: number | null;
};

/** The company as its documents print it: its profile when filled in, else its account's name. */
export type Entreprise = {
  id: number;
  nom: string;
  adresse: string;
  code_postal: string;
  ville: string;
  siret: string;
  telephone: string;
  email: string;
  prefixe_devis: string;
  prefixe_facture: string;
  clause_devis: string;
  /** The profile's defaults for a new draft, as typed there. */
  validite_devis_jours: string;
  acompte_defaut_pourcentage: string;
};

export type ProduitDevis = {
  id: number;
  libelle: string;
  categorie: string;
  prix_ht_centimes: number | null;
  tva: string;
  unite: string;
  descriptif: string | null;
};

const CHAMPS_DEVIS = `id, dossier_id, installateur_id, numero, statut, prime_centimes, emis_le, validite_jours,
  delai_jours, acompte_type, acompte_valeur, clause_afficher, mpr_afficher, mpr_deduire, mpr_centimes, prime_deduite`;

const CONDITIONS = `validite_jours = @validite_jours, delai_jours = @delai_jours, acompte_type = @acompte_type,
  acompte_valeur = @acompte_valeur, clause_afficher = @clause_afficher, mpr_afficher = @mpr_afficher,
  mpr_deduire = @mpr_deduire, mpr_centimes = @mpr_centimes, prime_deduite = @prime_deduite`;

export function creerDepotDevis(base: Base) {
  const courant = base.prepare<[number], DevisBase>(
    `SELECT ${CHAMPS_DEVIS} FROM devis WHERE dossier_id = ? ORDER BY id DESC LIMIT 1`,
  );
  const parId = base.prepare<[number, number], DevisBase>(
    `SELECT ${CHAMPS_DEVIS} FROM devis WHERE id = ? AND installateur_id = ?`,
  );
  const lignes = base.prepare<[number], LigneDevisBase>(
    `SELECT id, devis_id, position, libelle, descriptif, equivalent, quantite, unite, saisie, prix_centimes, tva,
            produit_id, fiche
       FROM devis_lignes WHERE devis_id = ? ORDER BY position, id`,
  );
  type LigneInseree = Omit<NouvelleLigne, 'descriptif' | 'equivalent' | 'produit_id' | 'fiche'> & {
    devis_id: number;
    descriptif: string | null;
    equivalent: number;
    produit_id: number | null;
    fiche: string | null;
  };
  const inserer = base.prepare<LigneInseree>(
    `INSERT INTO devis_lignes (devis_id, position, libelle, descriptif, equivalent, quantite, unite, saisie,
                               prix_centimes, tva, produit_id, fiche)
     VALUES (@devis_id, (SELECT coalesce(max(position), -1) + 1 FROM devis_lignes WHERE devis_id = @devis_id),
             @libelle, @descriptif, @equivalent, @quantite, @unite, @saisie, @prix_centimes, @tva, @produit_id, @fiche)`,
  );
  const modifier = base.prepare(
    `UPDATE devis_lignes SET libelle = @libelle, descriptif = @descriptif, quantite = @quantite, unite = @unite,
            saisie = @saisie, prix_centimes = @prix_centimes, tva = @tva
      WHERE id = @id AND devis_id = @devis_id`,
  );
  const supprimer = base.prepare<[number, number]>('DELETE FROM devis_lignes WHERE id = ? AND devis_id = ?');
  const viderLignes = base.prepare<[number]>('DELETE FROM devis_lignes WHERE devis_id = ?');
  const poserConditions = base.prepare(`UPDATE devis SET ${CONDITIONS} WHERE id = @id`);
  const nouveau = base.prepare(
    `INSERT INTO devis (dossier_id, installateur_id, statut, validite_jours, delai_jours, acompte_type,
                        acompte_valeur, clause_afficher, mpr_afficher, mpr_deduire, mpr_centimes, prime_deduite)
     VALUES (@dossier_id, @installateur_id, 'brouillon', @validite_jours, @delai_jours, @acompte_type,
             @acompte_valeur, @clause_afficher, @mpr_afficher, @mpr_deduire, @mpr_centimes, @prime_deduite)`,
  );
  const resume = base.prepare<[number, number, number]>(
    'UPDATE devis SET total_ttc_centimes = ?, reste_centimes = ? WHERE id = ?',
  );
  const figer = base.prepare<[number | null, number]>('UPDATE devis SET prime_centimes = ? WHERE id = ?');
  const primeDossier = base.prepare<[number | null, number]>('UPDATE dossiers SET prime_centimes = ? WHERE id = ?');
  const statut = base.prepare<{
    id: number;
    statut: StatutDevis;
    numero: string;
    prime: number | null;
    le: string | null;
  }>('UPDATE devis SET statut = @statut, numero = @numero, prime_centimes = @prime, emis_le = @le WHERE id = @id');
  const avancementEmis = base.prepare<[string, number]>(
    'UPDATE dossiers SET devis_emis_le = ? WHERE id = ? AND devis_signe_le IS NULL',
  );
  const avancementRouvert = base.prepare<[number]>(
    'UPDATE dossiers SET devis_emis_le = NULL, devis_envoye_le = NULL WHERE id = ? AND devis_signe_le IS NULL',
  );
  const journal = base.prepare<[number, string, string, string, number | null]>(
    'INSERT INTO devis_journal (devis_id, quand, action, motif, par) VALUES (?, ?, ?, ?, ?)',
  );
  const compteur = base.prepare<[number, string], { dernier: number }>(
    `INSERT INTO compteurs_numeros (installateur_id, nature, dernier) VALUES (?, ?, 1)
     ON CONFLICT (installateur_id, nature) DO UPDATE SET dernier = compteurs_numeros.dernier + 1 RETURNING dernier`,
  );
  const reprendre = base.prepare<[number, string, number]>(
    `INSERT INTO compteurs_numeros (installateur_id, nature, dernier) VALUES (?, ?, ?)
     ON CONFLICT (installateur_id, nature) DO UPDATE SET dernier = ${plusGrand(base, 'compteurs_numeros.dernier', 'excluded.dernier')}`,
  );
  const numeroDevisPris = base.prepare<[number, string], { n: number }>(
    `SELECT 1 AS n FROM devis WHERE installateur_id = ? AND ${sansCasse(base, 'numero')}`,
  );
  const numeroFacturePris = base.prepare<[number, string, number, string], { n: number }>(
    `SELECT 1 AS n FROM factures WHERE installateur_id = ? AND ${sansCasse(base, 'numero')}
     UNION ALL SELECT 1 FROM dossiers WHERE installateur_id = ? AND ${sansCasse(base, 'numero_facture')}`,
  );
  const numeroAvoirPris = base.prepare<[number, string], { n: number }>(
    `SELECT 1 AS n FROM avoirs WHERE installateur_id = ? AND ${sansCasse(base, 'numero')}`,
  );
  const entreprise = base.prepare<[number], Entreprise>(
    `SELECT i.id, coalesce(nullif(f.raison_sociale, ''), i.nom) AS nom, coalesce(f.adresse, '') AS adresse,
            coalesce(f.code_postal, '') AS code_postal, coalesce(nullif(f.ville, ''), i.ville) AS ville,
            coalesce(f.siret, '') AS siret, coalesce(f.telephone, '') AS telephone, coalesce(f.email, '') AS email,
            coalesce(f.prefixe_devis, '') AS prefixe_devis, coalesce(f.prefixe_facture, '') AS prefixe_facture,
            coalesce(f.clause_devis, '') AS clause_devis,
            coalesce(f.validite_devis_jours, '') AS validite_devis_jours,
            coalesce(f.acompte_defaut_pourcentage, '') AS acompte_defaut_pourcentage
       FROM installateurs i LEFT JOIN fiches_entreprise f ON f.installateur_id = i.id
      WHERE i.id = ?`,
  );
  const partenaireDossier = base.prepare<
    [number],
    { id: number; libelle: string; couleur: CouleurRevenus | null; part: number | null }
  >(
    `SELECT p.id, p.libelle, d.couleur_revenus AS couleur, d.part_client AS part
       FROM dossiers d
       LEFT JOIN partenaires_cee p ON p.id = d.partenaire_id
      WHERE d.id = ?`,
  );
  const dossierDevis = base.prepare<[number], { id: number; installateur_id: number; date_devis: string }>(
    'SELECT id, installateur_id, date_devis FROM dossiers WHERE id = ?',
  );
  // the current quote only: an older cancelled draft is no longer the dossier's
  const brouillonsDuPartenaire = base.prepare<[number], { id: number }>(
    `SELECT d.id FROM dossiers d
      WHERE d.partenaire_id = ?
        AND (SELECT statut FROM devis WHERE dossier_id = d.id ORDER BY id DESC LIMIT 1) = 'brouillon'
      ORDER BY d.id`,
  );
  const prix = base.prepare<[number], PrixPartenaire>(
    `SELECT id, fiche, effet_le, tres_modeste, modeste, intermediaire, superieur
       FROM partenaires_prix WHERE partenaire_id = ? ORDER BY fiche, effet_le, id`,
  );
  const parts = base.prepare<[number], PartPartenaire>(
    'SELECT id, mode, pourcentage, euros_mwh, effet_le FROM partenaires_parts WHERE partenaire_id = ? ORDER BY effet_le, id',
  );
  const operations = base.prepare<[number], { id: number; code: string; volume_kwh_cumac: number | null }>(
    'SELECT id, code, volume_kwh_cumac FROM dossier_operations WHERE dossier_id = ? ORDER BY position, id',
  );
  const produit = base.prepare<[number, number], ProduitDevis>(
    `SELECT id, libelle, categorie, prix_ht_centimes, tva, unite, descriptif
       FROM catalogue_produits WHERE installateur_id = ? AND id = ? AND actif = 1`,
  );
  const produits = base.prepare<[number], ProduitDevis>(
    `SELECT id, libelle, categorie, prix_ht_centimes, tva, unite, descriptif
       FROM catalogue_produits WHERE installateur_id = ? AND actif = 1 ORDER BY categorie, libelle, id`,
  );

  const inscrire = (devisId: number, l: NouvelleLigne) =>
    inserer.run({
      ...l,
      devis_id: devisId,
      descriptif: l.descriptif ?? null,
      equivalent: l.equivalent ? 1 : 0,
      produit_id: l.produit_id ?? null,
      fiche: l.fiche ?? null,
    });

  /** Numbers are taken in the caller's transaction: two emissions cannot get the same one. */
  function prochainNumero(
    installateurId: number,
    nature: 'devis' | 'facture' | 'avoir',
    former: (rang: number) => string,
  ): string {
    // numbers set by hand or seeded may already hold a rank: they are skipped, never reused
    for (;;) {
      const numero = former(compteur.get(installateurId, nature)!.dernier);
      const pris =
        nature === 'devis'
          ? numeroDevisPris.get(installateurId, numero)
          : nature === 'facture'
            ? numeroFacturePris.get(installateurId, numero, installateurId, numero)
            : numeroAvoirPris.get(installateurId, numero);
      if (!pris) return numero;
    }
  }

  return {
    courant: (dossierId: number): DevisBase | undefined => courant.get(dossierId),
    /** Another company's quote is not found. */
    parId: (installateurId: number, id: number): DevisBase | undefined => parId.get(id, installateurId),
    lignes: (devisId: number): LigneDevisBase[] => lignes.all(devisId),
    ajouterLigne: (devisId: number, l: NouvelleLigne): number => Number(inscrire(devisId, l).lastInsertRowid),
    modifierLigne(devisId: number, id: number, l: Omit<NouvelleLigne, 'produit_id' | 'equivalent'>): void {
      modifier.run({ ...l, descriptif: l.descriptif ?? null, id, devis_id: devisId });
    },
    supprimerLigne: (devisId: number, id: number): void => void supprimer.run(id, devisId),
    remplacerLignes(devisId: number, nouvelles: NouvelleLigne[]): void {
      viderLignes.run(devisId);
      for (const l of nouvelles) inscrire(devisId, l);
    },
    poserConditions: (id: number, c: ConditionsBase): void => void poserConditions.run({ ...c, id }),
    creerBrouillon: (dossierId: number, installateurId: number, c: ConditionsBase): number =>
      Number(nouveau.run({ ...c, dossier_id: dossierId, installateur_id: installateurId }).lastInsertRowid),
    /** The summary the dossier list and page read, and the dossier's premium. */
    poserResume(devisId: number, dossierId: number, ttc: number, reste: number, prime: number | null): void {
      resume.run(ttc, reste, devisId);
      primeDossier.run(prime, dossierId);
    },
    /** An emitted quote keeps the premium it was emitted with. */
    figerPrime: (devisId: number, centimes: number | null): void => void figer.run(centimes, devisId),
    emettre(d: DevisBase, numero: string, prime: number | null, le: string): void {
      statut.run({ id: d.id, statut: 'emis', numero, prime, le });
      avancementEmis.run(le, d.dossier_id);
    },
    rouvrir(d: DevisBase): void {
      statut.run({ id: d.id, statut: 'brouillon', numero: d.numero, prime: null, le: null });
      avancementRouvert.run(d.dossier_id);
    },
    annuler(d: DevisBase): void {
      statut.run({ id: d.id, statut: 'annule', numero: d.numero, prime: d.prime_centimes, le: d.emis_le });
      avancementRouvert.run(d.dossier_id);
    },
    noter: (devisId: number, quand: string, action: string, motif: string, par: number | null): void =>
      void journal.run(devisId, quand, action, motif, par),
    prochainNumero,
    /** Numbers given before the sequence (imported, seeded): it goes on after them. */
    reprendreCompteur: (installateurId: number, nature: 'devis' | 'facture' | 'avoir', dernier: number): void =>
      void reprendre.run(installateurId, nature, dernier),
    entreprise: (installateurId: number): Entreprise => entreprise.get(installateurId)!,
    /** What a dossier's quote is computed for: its company and quote date. */
    dossierDevis: (dossierId: number) => dossierDevis.get(dossierId),
    /** The dossiers whose current quote is a draft priced by this partner. */
    brouillonsDuPartenaire: (partenaireId: number): number[] =>
      brouillonsDuPartenaire.all(partenaireId).map((d) => d.id),
    /** The dossier's partner, its prices and shares, the household's colour and the operations. */
    sourcePrime(dossierId: number): SourcePrimeBase {
      const p = partenaireDossier.get(dossierId);
      return {
        partenaire: p?.id ? { libelle: p.libelle, prix: prix.all(p.id), parts: parts.all(p.id) } : null,
        couleur: p?.couleur ?? null,
        operations: operations.all(dossierId),
        partChoisie: p?.part ?? null,
      };
    },
    produit: (installateurId: number, id: number): ProduitDevis | undefined => produit.get(installateurId, id),
    produits: (installateurId: number): ProduitDevis[] => produits.all(installateurId),
  };
}

export type DepotDevis = ReturnType<typeof creerDepotDevis>;
