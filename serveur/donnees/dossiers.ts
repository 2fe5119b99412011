/*
 * Writes a company's dossiers and reads them back as a list, a dashboard or one full record.
 * Creation stores the customer, the dossier, its operations, equipment and quote in one
 * transaction. The three reads share an SQL fragment that works out the progress dates from
 * documents and signature sends, falling back on the stored columns, so what is read can differ
 * from what was written. They all leave out trashed dossiers and take a `createur` that is null
 * for the whole company or a user id to narrow the result to that user's own.
 */
import type { ClientDossier, StatutDevis } from '../../contrat/dossier.ts';
import type { Base } from './base.ts';

/** The progress columns, as in the base. */
export type FaitsDossier = {
  /**
   * 0 or 1, written from a boolean at creation. The dashboard keeps only the rows at 0, while the
   * list returns both.
   */
  abandonne: number;
  /**
   * Step set by hand; null when the step is left to follow the dates below.
   */
  etape_main: number | null;
  devis_emis_le: string | null;
  /**
   * Not the bare column: the latest waiting send that holds an unsigned quote comes first, and the
   * stored date serves only when there is none.
   */
  devis_envoye_le: string | null;
  devis_signe_le: string | null;
  travaux_saisis_le: string | null;
  travaux_envoyes_le: string | null;
  /**
   * Stays null while `travaux_saisis_le` is null, even if the column holds a date. After that,
   * every after-works document to sign must have its signed file: with three documents and two
   * signed, the counts are 3 and 2, so the result is null. Once they match, it is the latest
   * signature date, a document without one counting at `travaux_saisis_le`.
   */
  travaux_signes_le: string | null;
  date_debut_travaux: string | null;
  date_fin_travaux: string | null;
};

/** A row of the list, with the dossier's sheets. */
export type LigneListe = FaitsDossier & {
  id: number;
  reference: string;
  prime_centimes: number | null;
  client_type: string;
  prenom: string;
  nom: string;
  raison_sociale: string;
  telephone: string;
  /** Of the works: the customer's unless they are elsewhere. */
  adresse: string;
  complement: string;
  code_postal: string;
  ville: string;
  /** In the equipment's order, failing that in the operations'. */
  fiches: string[];
};

/**
 * Amounts are in cents, and null means the amount is not known, which is different from zero.
 */
export type DevisResume = {
  id: number;
  numero: string;
  statut: StatutDevis;
  total_ttc_centimes: number | null;
  reste_centimes: number | null;
};

/**
 * The works address is given here as stored, unlike in the list: when `travaux_autre` is 0 the
 * `travaux_*` fields do not describe the place and the reader must take the customer's address.
 */
export type Dossier = FaitsDossier & {
  id: number;
  installateur_id: number;
  reference: string;
  /**
   * Null when no user is recorded as creator; such a dossier then appears only in reads made for
   * the whole company.
   */
  cree_par: number | null;
  travaux_autre: number;
  travaux_adresse: string;
  travaux_complement: string;
  travaux_code_postal: string;
  travaux_ville: string;
  travaux_parcelle: string;
  date_devis: string;
  prime_centimes: number | null;
  numero_serie: string | null;
  client: ClientDossier;
  operations: string[];
  materiel: { fiche: string; produit: string | null }[];
  /** The latest quote, if there is one. */
  devis: DevisResume | null;
};

/** What the dashboard reads: the open dossiers, without their lists. */
export type LigneTableau = FaitsDossier & {
  id: number;
  reference: string;
  date_devis: string;
  client_type: string;
  prenom: string;
  nom: string;
  raison_sociale: string;
};

export type NouveauDossier = {
  reference: string;
  creePar: number | null;
  /**
   * Every field may be left out: the type falls back to 'particulier' and the others to an empty
   * string, never to null.
   */
  client: Partial<Omit<ClientDossier, 'id'>>;
  /** Address of the works when it is not the customer's. */
  travaux?: { adresse: string; complement?: string; code_postal: string; ville: string; parcelle?: string } | null;
  dateDevis: string;
  primeCentimes?: number | null;
  abandonne?: boolean;
  etapeMain?: number | null;
  /**
   * Goes into the stored columns as given. For the sends and the works signature, these dates are
   * only the fallback once documents or sends exist.
   */
  avancement?: Partial<
    Record<
      | 'devisEmisLe'
      | 'devisEnvoyeLe'
      | 'devisSigneLe'
      | 'travauxSaisisLe'
      | 'travauxEnvoyesLe'
      | 'travauxSignesLe'
      | 'dateDebutTravaux'
      | 'dateFinTravaux'
      | 'numeroSerie',
      string | null
    >
  >;
  /**
   * The order of this array, like that of `materiel`, is kept: each index becomes the row's
   * `position`.
   */
  operations: string[];
  materiel: { fiche: string; produit?: string | null }[];
  devis?: {
    numero?: string;
    statut: StatutDevis;
    totalTtcCentimes: number | null;
    resteCentimes?: number | null;
  } | null;
};

/** The customer's name as it is shown. */
export function nomClient(c: {
  client_type?: string;
  type?: string;
  prenom: string;
  nom: string;
  raison_sociale: string;
}) {
  // List and dashboard rows carry `client_type`, a `ClientDossier` carries `type`, and both are
  // accepted. The outer trim matters when one part is empty: a blank first name with 'Martin'
  // would otherwise give ' Martin'.
  const type = c.client_type ?? c.type;
  return type === 'personne_morale' ? c.raison_sociale.trim() : `${c.prenom.trim()} ${c.nom.trim()}`.trim();
}

// The after-works documents the customer signs: those made from a model (the declaration's, the
// generated ones), the invoice aside; signed online or filed signed by hand alike.
const APRES_A_SIGNER = `x.dossier_id = d.id AND x.groupe = 'apres' AND x.cle IS NOT NULL AND x.cle <> 'facture'
  AND x.etat <> 'absent'`;

/** The latest send still waiting that holds a document of `quels` not signed yet. */
const envoiEnAttente = (quels: string) => `(SELECT MAX(e.envoye_le) FROM envois_signature e
    JOIN envois_documents ed ON ed.envoi_id = e.id JOIN dossier_documents x ON x.id = ed.document_id
   WHERE e.dossier_id = d.id AND e.statut = 'envoye' AND x.signe_fichier_id IS NULL AND ${quels})`;

// The stage's facts, read from the documents and the sends: the rule of the README's "Étapes".
// The stored dates stand only for paperwork kept before the documents were (no document to sign,
// a send from before links were kept).
const faits = (devisEnAttente: string, apresEnAttente: string) => `d.abandonne, d.etape_main, d.devis_emis_le,
  COALESCE(${devisEnAttente}, d.devis_envoye_le) AS devis_envoye_le,
  d.devis_signe_le, d.travaux_saisis_le,
  COALESCE(${apresEnAttente}, d.travaux_envoyes_le) AS travaux_envoyes_le,
  CASE
    WHEN d.travaux_saisis_le IS NULL THEN NULL
    WHEN NOT EXISTS (SELECT 1 FROM dossier_documents x WHERE ${APRES_A_SIGNER}) THEN d.travaux_signes_le
    ELSE (SELECT CASE WHEN COUNT(*) = COUNT(x.signe_fichier_id) THEN MAX(COALESCE(x.signe_le, d.travaux_saisis_le)) END
            FROM dossier_documents x WHERE ${APRES_A_SIGNER})
  END AS travaux_signes_le,
  d.date_debut_travaux, d.date_fin_travaux`;
/**
 * Here each date comes from a correlated subquery, evaluated for every dossier read. The detail
 * and the dashboard use this form; the list gives `faits` the columns of its `attente` join
 * instead, so a change to the rule for waiting sends must be made in both `envoiEnAttente` and
 * `attentesListe`.
 */
const FAITS = faits(envoiEnAttente("x.cle = 'devis'"), envoiEnAttente("x.groupe = 'apres'"));

/**
 * The same latest sends for all the dossiers of a list at once: a subquery per row costs 5,000
 * lookups on a large company, heavy on PostgreSQL.
 */
const attentesListe = (filtre: string) => `LEFT JOIN (
    SELECT e.dossier_id,
           MAX(CASE WHEN x.cle = 'devis' THEN e.envoye_le END) AS devis,
           MAX(CASE WHEN x.groupe = 'apres' THEN e.envoye_le END) AS apres
      FROM envois_signature e
      JOIN envois_documents ed ON ed.envoi_id = e.id
      JOIN dossier_documents x ON x.id = ed.document_id
     WHERE e.statut = 'envoye' AND x.signe_fichier_id IS NULL
       AND e.dossier_id IN (SELECT d.id FROM dossiers d WHERE ${filtre})
     GROUP BY e.dossier_id
  ) attente ON attente.dossier_id = d.id`;

// The list is read in two queries whatever the number of dossiers: the rows, then the sheets of
// all those dossiers (the equipment, or the operations of a dossier that has none).
const liste = (filtre: string) => `
  SELECT d.id, d.reference, d.prime_centimes, ${faits('attente.devis', 'attente.apres')},
         c.type AS client_type, c.prenom, c.nom, c.raison_sociale, c.telephone,
         CASE WHEN d.travaux_autre = 1 THEN d.travaux_adresse ELSE c.adresse END AS adresse,
         CASE WHEN d.travaux_autre = 1 THEN d.travaux_complement ELSE c.complement_adresse END AS complement,
         CASE WHEN d.travaux_autre = 1 THEN d.travaux_code_postal ELSE c.code_postal END AS code_postal,
         CASE WHEN d.travaux_autre = 1 THEN d.travaux_ville ELSE c.ville END AS ville
    FROM dossiers d
    JOIN clients c ON c.id = d.client_id
    ${attentesListe(filtre)}
   WHERE ${filtre}
   ORDER BY d.id DESC`;

/**
 * The two halves exclude each other: a dossier with one equipment row and three operations yields
 * only the equipment's sheet. UNION ALL keeps repeats, so two machines under the same sheet list
 * it twice. `filtre` is pasted in twice, which works because its parameters are named, and it must
 * refer to the dossier as `d`.
 */
function fichesListe(filtre: string): string {
  return `
  SELECT dossier_id, fiche FROM (
    SELECT m.dossier_id, m.position, m.id, m.fiche
      FROM dossiers d JOIN dossier_materiel m ON m.dossier_id = d.id
     WHERE ${filtre}
    UNION ALL
    SELECT o.dossier_id, o.position, o.id, o.code
      FROM dossiers d JOIN dossier_operations o ON o.dossier_id = d.id
     WHERE ${filtre} AND NOT EXISTS (SELECT 1 FROM dossier_materiel m WHERE m.dossier_id = d.id)
  ) AS lignes ORDER BY dossier_id, position, id`;
}

// a dossier in the trash is out of the app: only the website restores it
const TOUS = 'd.installateur_id = @installateur AND d.corbeille_le IS NULL';
/**
 * A dossier whose `cree_par` is NULL never matches, since SQL equality with NULL is not true.
 */
const SIENS = 'd.installateur_id = @installateur AND d.cree_par = @createur AND d.corbeille_le IS NULL';

/** The list's two statements for a whole company, as the bench replays them bare. */
export const REQUETES_LISTE = { lignes: liste(TOUS), fiches: fichesListe(TOUS) };

/**
 * What the first query returns, before `lister` attaches the sheets.
 */
type LigneSansFiches = Omit<LigneListe, 'fiches'>;

/**
 * One flat row holding the dossier's and the customer's columns side by side. The customer's id
 * and type are renamed in the SQL because both tables have an `id`, and two columns of the same
 * name would overwrite each other in the row object.
 */
type LigneDetail = Omit<Dossier, 'client' | 'operations' | 'materiel' | 'devis'> & {
  client_id: number;
  client_type: ClientDossier['type'];
} & Omit<ClientDossier, 'id' | 'type'>;

export function creerDepotDossiers(base: Base) {
  type Filtre = { installateur: number; createur?: number };
  const listerTous = base.prepare<Filtre, LigneSansFiches>(REQUETES_LISTE.lignes);
  const listerSiens = base.prepare<Filtre, LigneSansFiches>(liste(SIENS));
  // In raw mode each row is an array in SELECT order, not an object. `lister` destructures it as
  // dossier id then sheet, so the column order in `fichesListe` must not change.
  const fichesTous = base.prepare<Filtre, [number, string]>(REQUETES_LISTE.fiches).raw(true);
  const fichesSiens = base.prepare<Filtre, [number, string]>(fichesListe(SIENS)).raw(true);
  const lire = base.prepare<{ id: number; installateur: number; createur: number | null }, LigneDetail>(
    `SELECT d.id, d.installateur_id, d.reference, d.cree_par, d.travaux_autre, d.travaux_adresse,
            d.travaux_complement, d.travaux_code_postal, d.travaux_ville, d.travaux_parcelle,
            d.date_devis, d.prime_centimes, d.numero_serie, ${FAITS},
            c.id AS client_id, c.type AS client_type, c.civilite, c.prenom, c.nom, c.raison_sociale,
            c.siren, c.adresse, c.complement_adresse, c.code_postal, c.ville, c.telephone, c.email
       FROM dossiers d
       JOIN clients c ON c.id = d.client_id
      WHERE d.id = @id AND d.installateur_id = @installateur AND d.corbeille_le IS NULL
        AND (@createur IS NULL OR d.cree_par = @createur)`,
  );
  // The id settles ties between equal positions, which keeps the order stable from one read to the
  // next.
  const operations = base.prepare<[number], { code: string }>(
    'SELECT code FROM dossier_operations WHERE dossier_id = ? ORDER BY position, id',
  );
  const materiel = base.prepare<[number], { fiche: string; produit: string | null }>(
    'SELECT fiche, produit FROM dossier_materiel WHERE dossier_id = ? ORDER BY position, id',
  );
  // The latest quote is the one with the highest id; no date is consulted.
  const devis = base.prepare<[number], DevisResume>(
    `SELECT id, numero, statut, total_ttc_centimes, reste_centimes
       FROM devis WHERE dossier_id = ? ORDER BY id DESC LIMIT 1`,
  );
  // The company is part of the condition, so a dossier id belonging to another company updates no
  // row and raises no error.
  const poserEtape = base.prepare<[number | null, number, number]>(
    'UPDATE dossiers SET etape_main = ? WHERE id = ? AND installateur_id = ?',
  );
  // Oldest first, by id, whereas the list runs newest first.
  const tableauTous = base.prepare<{ installateur: number }, LigneTableau>(
    `SELECT d.id, d.reference, d.date_devis, ${FAITS}, c.type AS client_type, c.prenom, c.nom, c.raison_sociale
       FROM dossiers d JOIN clients c ON c.id = d.client_id
      WHERE d.installateur_id = @installateur AND d.abandonne = 0 AND d.corbeille_le IS NULL ORDER BY d.id`,
  );
  const tableauSiens = base.prepare<{ installateur: number; createur: number }, LigneTableau>(
    `SELECT d.id, d.reference, d.date_devis, ${FAITS}, c.type AS client_type, c.prenom, c.nom, c.raison_sociale
       FROM dossiers d JOIN clients c ON c.id = d.client_id
      WHERE d.installateur_id = @installateur AND d.cree_par = @createur AND d.abandonne = 0
        AND d.corbeille_le IS NULL ORDER BY d.id`,
  );

  // Each new dossier gets its own customer row; nothing looks for an existing customer with the
  // same name or SIREN.
  const insererClient = base.prepare(
    `INSERT INTO clients (installateur_id, type, civilite, prenom, nom, raison_sociale, siren, adresse,
                          complement_adresse, code_postal, ville, telephone, email)
     VALUES (@installateur_id, @type, @civilite, @prenom, @nom, @raison_sociale, @siren, @adresse,
             @complement_adresse, @code_postal, @ville, @telephone, @email)`,
  );
  // Status and partner are looked up inside the INSERT, so they are those in force at that moment.
  // A company without a default status, or without an active default partner, gets NULL in that
  // column.
  const insererDossier = base.prepare(
    `INSERT INTO dossiers (installateur_id, client_id, reference, cree_par, travaux_autre, travaux_adresse,
                           travaux_complement, travaux_code_postal, travaux_ville, travaux_parcelle,
                           date_devis, prime_centimes, abandonne, devis_emis_le, devis_envoye_le,
                           devis_signe_le, travaux_saisis_le, travaux_envoyes_le, travaux_signes_le,
                           date_debut_travaux, date_fin_travaux, numero_serie, etape_main, statut_id,
                           partenaire_id)
     VALUES (@installateur_id, @client_id, @reference, @cree_par, @travaux_autre, @travaux_adresse,
             @travaux_complement, @travaux_code_postal, @travaux_ville, @travaux_parcelle,
             @date_devis, @prime_centimes, @abandonne, @devis_emis_le, @devis_envoye_le,
             @devis_signe_le, @travaux_saisis_le, @travaux_envoyes_le, @travaux_signes_le,
             @date_debut_travaux, @date_fin_travaux, @numero_serie, @etape_main,
             -- a new dossier takes the company's creation status
             (SELECT id FROM statuts_dossier WHERE installateur_id = @installateur_id AND defaut = 1 LIMIT 1),
             -- and its default partner, kept when another becomes the default
             (SELECT id FROM partenaires_cee WHERE installateur_id = @installateur_id AND par_defaut = 1 AND actif = 1
               ORDER BY id LIMIT 1))`,
  );
  // `code` here and `fiche` on the equipment end up in the same list column, through the union in
  // `fichesListe`.
  const insererOperation = base.prepare<[number, number, string]>(
    'INSERT INTO dossier_operations (dossier_id, position, code) VALUES (?, ?, ?)',
  );
  const insererMateriel = base.prepare<[number, number, string, string | null]>(
    'INSERT INTO dossier_materiel (dossier_id, position, fiche, produit) VALUES (?, ?, ?, ?)',
  );
  // the company is copied onto the quote: its number is unique within it
  const insererDevis = base.prepare<[number, number, string, StatutDevis, number | null, number | null]>(
    `INSERT INTO devis (dossier_id, installateur_id, numero, statut, total_ttc_centimes, reste_centimes)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );

  // The order follows the keys: the customer first, for its id, then the dossier, then the rows
  // that point to it. If any insert throws, the transaction rolls back and no customer is left
  // without a dossier.
  const creer = base.transaction((installateurId: number, n: NouveauDossier): number => {
    const c = n.client;
    const clientId = Number(
      insererClient.run({
        installateur_id: installateurId,
        type: c.type ?? 'particulier',
        civilite: c.civilite ?? '',
        prenom: c.prenom ?? '',
        nom: c.nom ?? '',
        raison_sociale: c.raison_sociale ?? '',
        siren: c.siren ?? '',
        adresse: c.adresse ?? '',
        complement_adresse: c.complement_adresse ?? '',
        code_postal: c.code_postal ?? '',
        ville: c.ville ?? '',
        telephone: c.telephone ?? '',
        email: c.email ?? '',
      }).lastInsertRowid,
    );
    // Without progress every date falls to null, so the dossier starts with no stored date.
    const a = n.avancement ?? {};
    // The presence of this object alone sets `travaux_autre`. When it is there without a
    // `complement`, an empty string is stored and the list shows that, not the customer's own
    // complement.
    const t = n.travaux ?? null;
    const id = Number(
      insererDossier.run({
        installateur_id: installateurId,
        client_id: clientId,
        reference: n.reference,
        cree_par: n.creePar,
        travaux_autre: t ? 1 : 0,
        travaux_adresse: t?.adresse ?? '',
        travaux_complement: t?.complement ?? '',
        travaux_code_postal: t?.code_postal ?? '',
        travaux_ville: t?.ville ?? '',
        travaux_parcelle: t?.parcelle ?? '',
        date_devis: n.dateDevis,
        prime_centimes: n.primeCentimes ?? null,
        abandonne: n.abandonne ? 1 : 0,
        devis_emis_le: a.devisEmisLe ?? null,
        devis_envoye_le: a.devisEnvoyeLe ?? null,
        devis_signe_le: a.devisSigneLe ?? null,
        travaux_saisis_le: a.travauxSaisisLe ?? null,
        travaux_envoyes_le: a.travauxEnvoyesLe ?? null,
        travaux_signes_le: a.travauxSignesLe ?? null,
        date_debut_travaux: a.dateDebutTravaux ?? null,
        date_fin_travaux: a.dateFinTravaux ?? null,
        numero_serie: a.numeroSerie ?? null,
        etape_main: n.etapeMain ?? null,
      }).lastInsertRowid,
    );
    // Positions start at 0: operations ['A', 'B'] are stored as A at 0 and B at 1, and read back
    // in that order.
    n.operations.forEach((code, i) => insererOperation.run(id, i, code));
    n.materiel.forEach((ligne, i) => insererMateriel.run(id, i, ligne.fiche, ligne.produit ?? null));
    // Without a quote no row is written, and `trouver` then returns null for it.
    if (n.devis) {
      insererDevis.run(
        id,
        installateurId,
        n.devis.numero ?? '',
        n.devis.statut,
        n.devis.totalTtcCentimes,
        n.devis.resteCentimes ?? null,
      );
    }
    return id;
  });

  return {
    /** `createur` not null: only the dossiers this user created. */
    lister(installateurId: number, createur: number | null): LigneListe[] {
      // `createur` is left out of the parameters for the company-wide statements, whose SQL does
      // not name it.
      const filtre = createur === null ? { installateur: installateurId } : { installateur: installateurId, createur };
      // Rows and sheets must be read with the same scope: sheets from a narrower one would leave
      // some dossiers with an empty list.
      const [lignes, fiches] =
        createur === null
          ? [listerTous.all(filtre), fichesTous.all(filtre)]
          : [listerSiens.all(filtre), fichesSiens.all(filtre)];
      // Groups the sheets by dossier in a single pass, keeping the order of the query. The rows
      // [7, 'A'], [7, 'B'], [9, 'A'] give 7 → ['A', 'B'] and 9 → ['A'].
      const parDossier = new Map<number, string[]>();
      for (const [dossierId, fiche] of fiches) {
        const codes = parDossier.get(dossierId);
        if (codes) codes.push(fiche);
        else parDossier.set(dossierId, [fiche]);
      }
      // the rows are fresh objects of this call: completed in place, not copied (5,000 rows of 20 fields)
      const completes = lignes as LigneListe[];
      // Until this loop ends, the cast above promises a `fiches` that the rows do not have yet. A
      // dossier with neither equipment nor operations gets an empty array, not undefined.
      for (const ligne of completes) ligne.fiches = parDossier.get(ligne.id) ?? [];
      return completes;
    },

    /** Another company's dossier, or one out of sight, is not found, like an absent one. */
    trouver(installateurId: number, id: number, createur: number | null): Dossier | undefined {
      // This is the only read here that checks the company, the trash and the creator. The
      // operations, equipment and quote are fetched by dossier id alone, so they must come after
      // it.
      const l = lire.get({ id, installateur: installateurId, createur });
      if (!l) return undefined;
      // Takes the customer's columns out so that the rest, `dossier`, holds only the dossier's
      // own. A customer column added to `lire` must be named here too, or it would slip into the
      // top level of the result.
      const {
        client_id,
        client_type,
        civilite,
        prenom,
        nom,
        raison_sociale,
        siren,
        adresse,
        complement_adresse,
        code_postal,
        ville,
        telephone,
        email,
        ...dossier
      } = l;
      // Lists without rows come back empty, and a missing quote becomes null instead of the
      // undefined that `get` returns.
      return {
        ...dossier,
        client: {
          id: client_id,
          type: client_type,
          civilite,
          prenom,
          nom,
          raison_sociale,
          siren,
          adresse,
          complement_adresse,
          code_postal,
          ville,
          telephone,
          email,
        },
        operations: operations.all(id).map((o) => o.code),
        materiel: materiel.all(id),
        devis: devis.get(id) ?? null,
      };
    },

    /** `etape` null: the step follows the progress again. */
    definirEtapeMain(installateurId: number, id: number, etape: number | null): void {
      // The value is written as received, with no check on its range, and an unknown id passes
      // silently.
      poserEtape.run(etape, id, installateurId);
    },

    // The two statements differ only by the creator condition; a change to the columns of one
    // belongs in the other as well.
    lignesTableau(installateurId: number, createur: number | null): LigneTableau[] {
      return createur === null
        ? tableauTous.all({ installateur: installateurId })
        : tableauSiens.all({ installateur: installateurId, createur });
    },

    /** The dossier, its customer, sheets, equipment and quote, in one go. */
    creer(installateurId: number, nouveau: NouveauDossier): number {
      // Inside the body, `creer` is the transaction declared above, not this method: a method's
      // name is not in scope in its own body, so this does not recurse.
      return creer(installateurId, nouveau);
    },
  };
}

/**
 * Derived from the returned object, so a method added there appears in the type by itself.
 */
export type DepotDossiers = ReturnType<typeof creerDepotDossiers>;
