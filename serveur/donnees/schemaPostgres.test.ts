/*
 * Checks that two databases built from separate migrations behave alike: SQLite in memory, and
 * PostgreSQL in a schema created for the run and dropped after it. Each catalogue is reduced to
 * the same plain `Table` shape, then compared part by part into a list of differences that must be
 * empty. The other tests run SQL for real, on both engines for triggers and constraints and on
 * PostgreSQL alone for the default date, inside transactions that are rolled back. They share one
 * connection per engine, so they depend on running one after another and on the `before` hook
 * having applied the migrations.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import pg from 'pg';
import { appliquerMigrations, type Base } from './base.ts';

// The PostgreSQL schema is written apart from the SQLite migrations: this is what sees a SQLite
// migration landed without its PostgreSQL twin (CI sets the URL for a second run of the suite).
const URL_ESSAI = process.env.FENVAR_ESSAI_POSTGRES;
/**
 * Resolved from this file's own directory, so the tests do not depend on where they are started
 * from.
 */
const REPERTOIRE_POSTGRES = join(import.meta.dirname, '..', 'migrations', 'postgres');

/** The default: a literal as written, `maintenant` for the date of the insert, `identité`. */
type Colonne = { famille: string; nonNul: boolean; defaut: string | null };
/**
 * The columns are in key order, which counts in the comparison. A key that ignores case is written
 * `lower(name)` for both engines.
 */
type Index = { unique: boolean; colonnes: string[]; partiel: boolean };
/**
 * Holds only plain values, since two of them are compared through their JSON text. Lists whose
 * order means nothing are sorted by the readers; key columns keep theirs.
 */
type Table = {
  colonnes: Record<string, Colonne>;
  primaire: string[];
  /** By name: those the migrations name. */
  index: Record<string, Index>;
  /** Those SQLite makes for a UNIQUE (its names are its own), as signatures. */
  uniques: string[];
  /**
   * Foreign keys as the text `etrangere` builds, because their names are not compared.
   */
  etrangeres: string[];
  declencheurs: string[];
  /** How many CHECKs: their texts differ between the engines. */
  verifications: number;
};

/**
 * Brings the type names of both engines down to a few families, so BIGINT and INTEGER are equal
 * here, as are TEXT and `character varying(20)`. A type that fits no family is returned in
 * capitals, precision included: NUMERIC(10,2) differs from NUMERIC.
 */
function famille(type: string): string {
  const t = type.toUpperCase();
  if (t.includes('INT')) return 'entier';
  if (/CHAR|CLOB|TEXT/.test(t)) return 'texte';
  // A SQLite column declared without a type gives an empty string and is treated as a BLOB.
  if (t === '' || t.includes('BLOB') || t === 'BYTEA') return 'octets';
  if (/REAL|FLOA|DOUB/.test(t)) return 'reel';
  return t;
}

/**
 * These two markers stand in for defaults that each engine words in its own way. Both readers must
 * produce the same ones, or every such column would show as a difference.
 */
const MAINTENANT = 'maintenant';
const IDENTITE = 'identité';

/**
 * SQLite returns the default as the text written in the migration, so the match is exact: other
 * spacing in the expression would leave it as it is and show up as a difference.
 */
function defautSqlite(valeur: string | null): string | null {
  return valeur === "strftime('%Y-%m-%dT%H:%M:%SZ', 'now')" ? MAINTENANT : valeur;
}

function defautPostgres(valeur: string | null): string | null {
  if (valeur === null) return null;
  // This is the expression as PostgreSQL prints it back, with its casts and parentheses, not as a
  // migration would write it.
  const date = /^to_char\(\(now\(\) AT TIME ZONE 'UTC'::text\), 'YYYY-MM-DD"T"HH24:MI:SS"Z"'::text\)$/;
  // PostgreSQL adds a cast to text literals: `'avant'::text` becomes `'avant'`, which is how
  // SQLite gives it. A number such as 0 has no cast and passes unchanged.
  return date.test(valeur) ? MAINTENANT : valeur.replace(/::[a-z ]+$/, '');
}

/**
 * A partial unique index on a and lower(b) gives `unique (a, lower(b)) partiel`.
 */
function signature(index: Index): string {
  return `${index.unique ? 'unique ' : ''}(${index.colonnes.join(', ')})${index.partiel ? ' partiel' : ''}`;
}

/**
 * Gives for example `(a, b) → t (c, d) ON DELETE CASCADE ON UPDATE NO ACTION`. The two column
 * lists go in pairs, so both must be in the key's own order.
 */
function etrangere(colonnes: string[], cible: string, vers: string[], suppression: string, maj: string): string {
  return `(${colonnes.join(', ')}) → ${cible} (${vers.join(', ')}) ON DELETE ${suppression} ON UPDATE ${maj}`;
}

function schemaSqlite(base: Base): Record<string, Table> {
  const tables: Record<string, Table> = {};
  // Leaves out SQLite's internal tables, such as `sqlite_sequence`.
  const noms = base
    .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite%'")
    .all();
  for (const { name: nom } of noms) {
    type Info = { name: string; type: string; notnull: number; dflt_value: string | null; pk: number };
    type Fk = {
      id: number;
      seq: number;
      table: string;
      from: string;
      to: string;
      on_update: string;
      on_delete: string;
    };
    type Liste = { name: string; unique: number; origin: string; partial: number };
    // `cid` is negative when the key is not a plain column, and `key` is 0 for the extra columns
    // SQLite stores along with the index.
    type Cle = { cid: number; name: string | null; coll: string; key: number };
    const infos = base.pragma(`table_info(${nom})`) as Info[];
    const fks = base.pragma(`foreign_key_list(${nom})`) as Fk[];
    const liste = base.pragma(`index_list(${nom})`) as Liste[];
    // `pk` is the column's rank in the primary key, from 1, and 0 outside it. Sorting on it gives
    // the order of the key, which may differ from the order of the columns.
    const primaire = infos.filter((c) => c.pk > 0).sort((a, b) => a.pk - b.pk);
    // INTEGER PRIMARY KEY of a rowid table numbers itself, unless it is a foreign key (always given)
    const alias =
      primaire.length === 1 && primaire[0].type === 'INTEGER' && !liste.some((i) => i.origin === 'pk')
        ? primaire[0].name
        : null;
    // Only such a column gets the identity marker, to be matched with an identity column in
    // PostgreSQL.
    const auto = alias !== null && !fks.some((f) => f.from === alias) ? alias : null;
    // CHECKs are counted in the CREATE TABLE text, once its `--` comments are removed so that a
    // mention there does not count. Splitting on two CHECKs gives three parts, hence the minus
    // one.
    const table: Table = {
      colonnes: {},
      primaire: primaire.map((c) => c.name),
      index: {},
      uniques: [],
      etrangeres: [],
      declencheurs: base
        .prepare<[string], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'trigger' AND tbl_name = ?")
        .all(nom)
        .map((d) => d.name)
        .sort(),
      verifications:
        base
          .prepare<[string], { sql: string }>("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?")
          .get(nom)!
          .sql.replace(/--.*$/gm, '')
          .split(/\bCHECK\s*\(/i).length - 1,
    };
    for (const c of infos) {
      // The properties must be written in the same order as in `schemaPostgres`: the comparison is
      // on JSON text, which follows the order of insertion.
      table.colonnes[c.name] = {
        famille: famille(c.type),
        // a primary key column is never NULL in PostgreSQL (SQLite lets a TEXT one be)
        nonNul: c.notnull === 1 || c.pk > 0,
        defaut: c.name === auto ? IDENTITE : defautSqlite(c.dflt_value),
      };
    }
    for (const i of liste) {
      // This index only serves the primary key, which is already in `primaire`.
      if (i.origin === 'pk') continue;
      // Without the filter, the rowid SQLite appends to an index would count as one of its
      // columns.
      const cles = (base.pragma(`index_xinfo(${i.name})`) as Cle[]).filter((c) => c.key === 1);
      // NOCASE is written as `lower(...)` because that is the form an index ignoring case takes in
      // PostgreSQL.
      const index: Index = {
        unique: i.unique === 1,
        colonnes: cles.map((c) => (c.cid < 0 ? 'expression' : c.coll === 'NOCASE' ? `lower(${c.name})` : c.name!)),
        partiel: i.partial === 1,
      };
      // Origin `c` is an index made by CREATE INDEX, so its name comes from the migrations. What
      // remains here comes from a UNIQUE constraint and is kept without its name.
      if (i.origin === 'c') table.index[i.name] = index;
      else table.uniques.push(signature(index));
    }
    table.uniques.sort();
    for (const id of new Set(fks.map((f) => f.id))) {
      const parties = fks.filter((f) => f.id === id).sort((a, b) => a.seq - b.seq);
      const { table: cible, on_delete, on_update } = parties[0];
      table.etrangeres.push(
        etrangere(
          parties.map((f) => f.from),
          cible,
          parties.map((f) => f.to),
          on_delete,
          on_update,
        ),
      );
    }
    table.etrangeres.sort();
    tables[nom] = table;
  }
  return tables;
}

const ACTIONS: Record<string, string> = {
  a: 'NO ACTION',
  r: 'RESTRICT',
  c: 'CASCADE',
  n: 'SET NULL',
  d: 'SET DEFAULT',
};

/**
 * Reads the schema that is current on `client`, so the search path must already be set. The first
 * query creates the entry of each table and the later ones fill it in, so it has to stay first.
 * `nomsIndexSqlite` tells which index names can be compared by name.
 */
async function schemaPostgres(client: pg.Client, nomsIndexSqlite: (table: string) => Set<string>) {
  const tables: Record<string, Table> = {};
  // Completed by a table alias and a dot in each query, as in `c.${dans}`.
  const dans = 'relnamespace = current_schema()::regnamespace';
  // Positive numbers leave out the system columns, and dropped columns stay in the catalogue until
  // filtered. The join on defaults is a LEFT one, or columns without a default would vanish from
  // the result.
  const { rows: colonnes } = await client.query<{
    table: string;
    colonne: string;
    type: string;
    non_nul: boolean;
    identite: boolean;
    defaut: string | null;
  }>(
    `SELECT c.relname AS table, a.attname AS colonne, format_type(a.atttypid, a.atttypmod) AS type,
            a.attnotnull AS non_nul, a.attidentity <> '' AS identite, pg_get_expr(d.adbin, d.adrelid) AS defaut
       FROM pg_attribute a JOIN pg_class c ON c.oid = a.attrelid
       LEFT JOIN pg_attrdef d ON d.adrelid = a.attrelid AND d.adnum = a.attnum
      WHERE c.${dans} AND c.relkind = 'r' AND a.attnum > 0 AND NOT a.attisdropped
      ORDER BY c.relname, a.attnum`,
  );
  for (const c of colonnes) {
    // The entry is made at the table's first column and reused for the next ones. Its zero and
    // empty lists stand for tables that the later queries return nothing for.
    tables[c.table] ??= {
      colonnes: {},
      primaire: [],
      index: {},
      uniques: [],
      etrangeres: [],
      declencheurs: [],
      verifications: 0,
    };
    tables[c.table].colonnes[c.colonne] = {
      famille: famille(c.type),
      nonNul: c.non_nul,
      defaut: c.identite ? IDENTITE : defautPostgres(c.defaut),
    };
  }
  // `indnkeyatts` counts the key columns alone, without those merely included. Each key is read
  // back as text, so an expression such as `lower(email)` comes out in the form the SQLite reader
  // builds.
  const { rows: index } = await client.query<{
    table: string;
    nom: string;
    unique: boolean;
    primaire: boolean;
    partiel: boolean;
    colonnes: string[];
  }>(
    `SELECT t.relname AS table, i.relname AS nom, x.indisunique AS unique, x.indisprimary AS primaire,
            x.indpred IS NOT NULL AS partiel,
            array(SELECT pg_get_indexdef(x.indexrelid, k, true) FROM generate_series(1, x.indnkeyatts) k) AS colonnes
       FROM pg_index x JOIN pg_class i ON i.oid = x.indexrelid JOIN pg_class t ON t.oid = x.indrelid
      WHERE t.${dans}`,
  );
  for (const i of index) {
    const table = tables[i.table];
    // a keyword as column (position) comes back quoted
    i.colonnes = i.colonnes.map((c) => c.replace(/"([^"]+)"/g, '$1'));
    // An index whose name SQLite does not know goes to `uniques` by its signature, even when it is
    // not unique. One added on this side alone is therefore reported there, not under its name.
    if (i.primaire) table.primaire = i.colonnes;
    else if (nomsIndexSqlite(i.table).has(i.nom))
      table.index[i.nom] = { unique: i.unique, colonnes: i.colonnes, partiel: i.partiel };
    else table.uniques.push(signature({ unique: i.unique, colonnes: i.colonnes, partiel: i.partiel }));
  }
  // WITH ORDINALITY keeps the rank of each column in the key, so the two arrays stay paired.
  // Without it, a composite key could come back in another order and look different.
  const { rows: fks } = await client.query<{
    table: string;
    cible: string;
    colonnes: string[];
    vers: string[];
    suppression: string;
    maj: string;
  }>(
    `SELECT t.relname AS table, f.relname AS cible, co.confdeltype AS suppression, co.confupdtype AS maj,
            array(SELECT a.attname::text FROM unnest(co.conkey) WITH ORDINALITY k (n, o)
                    JOIN pg_attribute a ON a.attrelid = co.conrelid AND a.attnum = k.n ORDER BY k.o) AS colonnes,
            array(SELECT a.attname::text FROM unnest(co.confkey) WITH ORDINALITY k (n, o)
                    JOIN pg_attribute a ON a.attrelid = co.confrelid AND a.attnum = k.n ORDER BY k.o) AS vers
       FROM pg_constraint co JOIN pg_class t ON t.oid = co.conrelid JOIN pg_class f ON f.oid = co.confrelid
      WHERE co.contype = 'f' AND t.${dans}`,
  );
  for (const f of fks) {
    tables[f.table].etrangeres.push(etrangere(f.colonnes, f.cible, f.vers, ACTIONS[f.suppression], ACTIONS[f.maj]));
  }
  // PostgreSQL enforces foreign keys with triggers of its own; `tgisinternal` leaves them out.
  const { rows: declencheurs } = await client.query<{ table: string; nom: string }>(
    `SELECT c.relname AS table, g.tgname AS nom FROM pg_trigger g JOIN pg_class c ON c.oid = g.tgrelid
      WHERE NOT g.tgisinternal AND c.${dans}`,
  );
  for (const d of declencheurs) tables[d.table].declencheurs.push(d.nom);
  // The cast matters: count(*) is a bigint, which the driver returns as a string by default, and
  // "2" would not equal 2 in the JSON.
  const { rows: verifications } = await client.query<{ table: string; nombre: number }>(
    `SELECT t.relname AS table, count(*)::integer AS nombre FROM pg_constraint co JOIN pg_class t ON t.oid = co.conrelid
      WHERE co.contype = 'c' AND t.${dans} GROUP BY t.relname`,
  );
  for (const v of verifications) tables[v.table].verifications = v.nombre;
  // Done last, once the lists are full: the catalogue queries that fill them promise no order. The
  // same JavaScript sort is used on the SQLite side, so equal sets give equal lists.
  for (const table of Object.values(tables)) {
    table.uniques.sort();
    table.etrangeres.sort();
    table.declencheurs.sort();
  }
  return tables;
}

/** Every difference, each naming its table (and column or index), for one readable failure. */
function ecarts(sqlite: Record<string, Table>, postgres: Record<string, Table>): string[] {
  const lignes: string[] = [];
  // Adds a line only when the JSON texts differ, so the order of arrays and of properties counts
  // as much as their values.
  const comparer = (ou: string, a: unknown, b: unknown) => {
    if (JSON.stringify(a) !== JSON.stringify(b)) {
      lignes.push(`${ou} : SQLite ${JSON.stringify(a)}, PostgreSQL ${JSON.stringify(b)}`);
    }
  };
  // The loop below goes through SQLite's tables alone, so those found only in PostgreSQL are
  // reported here.
  for (const nom of Object.keys(postgres)) if (!sqlite[nom]) lignes.push(`table ${nom} : absente de SQLite`);
  for (const [nom, s] of Object.entries(sqlite)) {
    const p = postgres[nom];
    if (!p) {
      lignes.push(`table ${nom} : absente de PostgreSQL`);
      // One line is enough for a missing table; its columns and indexes would only repeat it.
      continue;
    }
    // The union of both sides catches a column missing from either one: it is then compared as
    // 'absente' against the other's description. The order of columns in the table is not
    // compared.
    for (const colonne of new Set([...Object.keys(s.colonnes), ...Object.keys(p.colonnes)])) {
      comparer(`${nom}.${colonne}`, s.colonnes[colonne] ?? 'absente', p.colonnes[colonne] ?? 'absente');
    }
    comparer(`${nom} clé primaire`, s.primaire, p.primaire);
    for (const index of new Set([...Object.keys(s.index), ...Object.keys(p.index)])) {
      comparer(`${nom} index ${index}`, s.index[index] ?? 'absent', p.index[index] ?? 'absent');
    }
    comparer(`${nom} uniques`, s.uniques, p.uniques);
    comparer(`${nom} clés étrangères`, s.etrangeres, p.etrangeres);
    comparer(`${nom} déclencheurs`, s.declencheurs, p.declencheurs);
    comparer(`${nom} nombre de CHECK`, s.verifications, p.verifications);
  }
  return lignes;
}

// Written in the SQL both bases speak, ids given: two dossiers, files 1 to 8 of none, file 9 of
// dossier 2; dossier 1 holds pieces 1 (file 1) and 2 (file 9), document 1 (files 2 to 5) and
// document 2 (file 6), sent for signature.
const DEPART = `
  INSERT INTO installateurs (id, nom) VALUES (1, 'Entreprise');
  INSERT INTO clients (id, installateur_id, nom) VALUES (1, 1, 'Martin');
  INSERT INTO dossiers (id, installateur_id, client_id, reference, date_devis)
    VALUES (1, 1, 1, 'D-1', '2026-01-05'), (2, 1, 1, 'D-2', '2026-01-05');
  INSERT INTO fichiers (id, installateur_id, nom_original, type, taille, nom_disque, dossier_id)
    VALUES (1, 1, 'a.jpg', 'image/jpeg', 1, 'f1', NULL), (2, 1, 'b.pdf', 'application/pdf', 1, 'f2', NULL),
           (3, 1, 'c.pdf', 'application/pdf', 1, 'f3', NULL), (4, 1, 'd.pdf', 'application/pdf', 1, 'f4', NULL),
           (5, 1, 'e.pdf', 'application/pdf', 1, 'f5', NULL), (6, 1, 'f.pdf', 'application/pdf', 1, 'f6', NULL),
           (7, 1, 'g.pdf', 'application/pdf', 1, 'f7', NULL), (8, 1, 'h.pdf', 'application/pdf', 1, 'f8', NULL),
           (9, 1, 'i.jpg', 'image/jpeg', 1, 'f9', 2);
  INSERT INTO dossier_pieces (id, dossier_id, type, nom, fichier_id)
    VALUES (1, 1, 'photo', 'Avant', 1), (2, 1, 'photo', 'Après', 9);
  INSERT INTO envois_signature (id, dossier_id, envoye_le) VALUES (1, 1, '2026-01-06T10:00:00');
  INSERT INTO dossier_documents
      (id, dossier_id, position, groupe, etat, libelle, fichier_id, signe_fichier_id, original_id, certificat_id, envoi_id)
    VALUES (1, 1, 0, 'avant', 'pret', 'Devis', 2, 3, 4, 5, NULL), (2, 1, 1, 'avant', 'pret', 'Mandat', 6, NULL, NULL, NULL, 1);
  INSERT INTO envois_documents (envoi_id, document_id, fichier_id) VALUES (1, 2, 6);
`;

// the dossier of files 1 to 9 after the change
const CAS_DECLENCHEURS: { cas: string; sql: string; dossiers: (number | null)[] }[] = [
  { cas: 'rien ne change', sql: 'SELECT 1', dossiers: [null, null, null, null, null, null, null, null, 2] },
  {
    cas: 'une pièce retirée laisse son fichier au dossier',
    sql: 'DELETE FROM dossier_pieces WHERE id = 1',
    dossiers: [1, null, null, null, null, null, null, null, 2],
  },
  {
    cas: 'un fichier déjà à un autre dossier y reste',
    sql: 'DELETE FROM dossier_pieces WHERE id = 2',
    dossiers: [null, null, null, null, null, null, null, null, 2],
  },
  {
    cas: 'un document retiré laisse ses quatre fichiers au dossier',
    sql: 'DELETE FROM dossier_documents WHERE id = 1',
    dossiers: [null, 1, 1, 1, 1, null, null, null, 2],
  },
  {
    cas: 'un document refait laisse ses anciens fichiers au dossier',
    sql: 'UPDATE dossier_documents SET fichier_id = 7, signe_fichier_id = NULL WHERE id = 1',
    dossiers: [null, 1, 1, 1, 1, null, null, null, 2],
  },
  {
    cas: 'le fichier remplacé d’une pièce reste au dossier',
    sql: 'UPDATE dossier_pieces SET fichier_id = 7 WHERE id = 1',
    dossiers: [1, null, null, null, null, null, null, null, 2],
  },
  {
    cas: 'une pièce renommée ne touche pas son fichier',
    sql: "UPDATE dossier_pieces SET nom = 'Façade' WHERE id = 1",
    dossiers: [null, null, null, null, null, null, null, null, 2],
  },
  {
    cas: 'le dossier supprimé part avec ses pièces, documents et envois, ses fichiers restent',
    sql: 'DELETE FROM dossiers WHERE id = 1',
    dossiers: [null, null, null, null, null, null, null, null, 2],
  },
];

// constraints the translation must keep: case aside, partial, CHECK, composite foreign key
const CAS_CONTRAINTES: { cas: string; sql: string; refuse: boolean }[] = [
  {
    cas: 'une référence de dossier, casse comprise',
    sql: "INSERT INTO dossiers (id, installateur_id, client_id, reference, date_devis) VALUES (3, 1, 1, 'd-1', '2026-01-05')",
    refuse: true,
  },
  {
    cas: 'un e-mail de compte, casse comprise',
    sql: `INSERT INTO utilisateurs (id, installateur_id, email) VALUES (1, 1, 'lea@exemple.fr');
          INSERT INTO utilisateurs (id, installateur_id, email) VALUES (2, 1, 'Lea@Exemple.FR')`,
    refuse: true,
  },
  {
    cas: 'deux devis sans numéro',
    sql: `INSERT INTO devis (id, dossier_id, installateur_id) VALUES (1, 1, 1);
          INSERT INTO devis (id, dossier_id, installateur_id) VALUES (2, 2, 1)`,
    refuse: false,
  },
  {
    cas: 'deux numéros de devis, casse comprise',
    sql: `INSERT INTO devis (id, dossier_id, installateur_id, numero) VALUES (1, 1, 1, 'DE-1');
          INSERT INTO devis (id, dossier_id, installateur_id, numero) VALUES (2, 2, 1, 'de-1')`,
    refuse: true,
  },
  { cas: 'un drapeau hors de 0 et 1', sql: 'UPDATE installateurs SET suspendu = 2', refuse: true },
  {
    cas: 'le client d’une autre entreprise',
    sql: `INSERT INTO installateurs (id, nom) VALUES (2, 'Autre');
          INSERT INTO dossiers (id, installateur_id, client_id, reference, date_devis) VALUES (3, 2, 1, 'D-9', '2026-01-05')`,
    refuse: true,
  },
];

describe('schéma PostgreSQL', { skip: URL_ESSAI ? false : 'FENVAR_ESSAI_POSTGRES non réglée' }, () => {
  // The random part lets several runs share a server. The prefix keeps the name from starting with
  // a digit, as it is used unquoted in the SQL.
  const schema = `essai_${randomBytes(6).toString('hex')}`;
  // A single connection and not a pool: the search path and the open transaction belong to the
  // session, and each query here counts on them.
  const client = new pg.Client({ connectionString: URL_ESSAI });
  // opened by hand: with the URL set, ouvrirBase(':memory:') gives a PostgreSQL base
  const sqlite: Base = new Database(':memory:');
  // The cascades and the refusals tested below need this on. SQLite ignores the setting inside a
  // transaction, so it comes before any BEGIN.
  sqlite.pragma('foreign_keys = ON');
  appliquerMigrations(sqlite);

  before(async () => {
    await client.connect();
    await client.query(`CREATE SCHEMA ${schema}`);
    // From here on, unqualified names in the migrations and `current_schema()` in the catalogue
    // queries both mean this schema.
    await client.query(`SET search_path TO ${schema}`);
    // The names decide the order in which the migrations apply, as they are sorted as text.
    const fichiers = readdirSync(REPERTOIRE_POSTGRES)
      .filter((f) => f.endsWith('.sql'))
      .sort();
    // as the server applies them: one transaction each, the schema already chosen
    for (const fichier of fichiers) {
      await client.query('BEGIN');
      try {
        // Sent without parameters, so one query can carry a whole file of several statements.
        await client.query(readFileSync(join(REPERTOIRE_POSTGRES, fichier), 'utf8'));
        await client.query('COMMIT');
      } catch (erreur) {
        await client.query('ROLLBACK');
        // PostgreSQL's message does not say which migration failed, so the file's name is put in
        // front.
        throw new Error(`${fichier} : ${(erreur as Error).message}`);
      }
    }
  });

  after(async () => {
    sqlite.close();
    // CASCADE removes the tables along with the schema, which could not be dropped while it holds
    // them.
    await client.query(`DROP SCHEMA ${schema} CASCADE`);
    await client.end();
  });

  test('chaque table a les colonnes, clés, index et déclencheurs de la base SQLite', async () => {
    const depuisSqlite = schemaSqlite(sqlite);
    // A table unknown to SQLite gives an empty set, so the reading goes on and `ecarts` can name
    // that table.
    const nommes = (table: string) => new Set(Object.keys(depuisSqlite[table]?.index ?? {}));
    // Comparing with an empty list makes the failure show every difference at once.
    assert.deepEqual(ecarts(depuisSqlite, await schemaPostgres(client, nommes)), []);
  });

  /** Runs `sql` over the start rows on both bases, then undoes it. */
  async function essayer<T>(sql: string, lire: string): Promise<{ sqlite: T[] | Error; postgres: T[] | Error }> {
    // Both transactions open before the start rows go in, so these are undone too and each case
    // begins from the same tables with the same ids.
    sqlite.exec('BEGIN');
    await client.query('BEGIN');
    try {
      sqlite.exec(DEPART);
      await client.query(DEPART);
      let deSqlite: T[] | Error;
      let dePostgres: T[] | Error;
      // An error is kept as a result, not thrown: a refusal is what some cases expect, and the
      // other engine must still get its turn.
      try {
        sqlite.exec(sql);
        deSqlite = sqlite.prepare(lire).all() as T[];
      } catch (erreur) {
        deSqlite = erreur as Error;
      }
      try {
        await client.query(sql);
        // The reading runs on the same connection before the rollback, so it sees what the change
        // and its triggers did.
        dePostgres = (await client.query(lire)).rows as T[];
      } catch (erreur) {
        dePostgres = erreur as Error;
      }
      return { sqlite: deSqlite, postgres: dePostgres };
    } finally {
      // After a failed statement PostgreSQL refuses everything until the transaction ends, so this
      // rollback is what lets the next case run. Being in `finally`, it also happens when the
      // start rows themselves are refused.
      sqlite.exec('ROLLBACK');
      await client.query('ROLLBACK');
    }
  }

  test('les déclencheurs gardent les fichiers au dossier comme en SQLite', async () => {
    // Taking the second case: piece 1 is deleted, its file 1 belonged to no dossier and now reads
    // 1, while file 9 stays with dossier 2.
    for (const { cas, sql, dossiers } of CAS_DECLENCHEURS) {
      const { sqlite: s, postgres: p } = await essayer<{ dossier_id: number | string | null }>(
        sql,
        'SELECT dossier_id FROM fichiers ORDER BY id',
      );
      // The driver may return a bigint as a string, so '2' becomes 2, while null passes through as
      // it is. An error becomes its message, which the failed assertion then shows.
      const dossiersDe = (r: typeof s) =>
        r instanceof Error ? r.message : r.map((f) => f.dossier_id && Number(f.dossier_id));
      assert.deepEqual(dossiersDe(s), dossiers, `${cas} (SQLite)`);
      assert.deepEqual(dossiersDe(p), dossiers, `${cas} (PostgreSQL)`);
    }
  });

  test('les contraintes refusent ce que refuse SQLite', async () => {
    // a constraint's refusal, not a statement that one base does not read
    const refusDe = (r: unknown[] | Error) =>
      r instanceof Error ? /^(SQLITE_CONSTRAINT|23)/.test(String((r as { code?: unknown }).code)) || r.message : false;
    // `refusDe` has three outcomes: true for a constraint code such as 23505, false when the SQL
    // passes, and the message for another error, such as a syntax one with code 42601. That
    // message equals neither boolean, so the case fails and shows it.
    for (const { cas, sql, refuse } of CAS_CONTRAINTES) {
      // The rows do not matter here, but `essayer` needs a query that returns some.
      const { sqlite: s, postgres: p } = await essayer(sql, 'SELECT 1 AS n');
      assert.equal(refusDe(s), refuse, `${cas} (SQLite)`);
      assert.equal(refusDe(p), refuse, `${cas} (PostgreSQL)`);
    }
  });

  test('un moment posé par défaut s’écrit en UTC, au format des colonnes SQLite', async () => {
    const format = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/;
    await client.query('BEGIN');
    try {
      // far from UTC: the default must not follow the connection's time zone
      await client.query("SET LOCAL TIME ZONE 'Pacific/Kiritimati'");
      // now() does not move within a transaction, so the default and the returned seconds describe
      // the same instant. Rounding down drops the fraction, which the stored text does not have
      // either.
      const { rows } = await client.query<{ cree_le: string; secondes: string }>(
        `INSERT INTO installateurs (id, nom) VALUES (1, 'Entreprise')
         RETURNING cree_le, floor(extract(epoch FROM now())) AS secondes`,
      );
      assert.match(rows[0].cree_le, format);
      // With 1767225600 seconds, toISOString gives 2026-01-01T00:00:00.000Z, and the column must
      // hold 2026-01-01T00:00:00Z. A default in the session's zone would be 14 hours ahead.
      assert.equal(rows[0].cree_le, new Date(Number(rows[0].secondes) * 1000).toISOString().replace('.000Z', 'Z'));
    } finally {
      // Removes the row and also ends the time zone set by SET LOCAL, which lasts only as long as
      // the transaction.
      await client.query('ROLLBACK');
    }
  });
});
