/**
 * Copies a SQLite base into an empty PostgreSQL base, then checks every table's row count:
 *   npm run copier-base -- donnees/fenvar.sqlite postgres://utilisateur@hote:5432/fenvar
 * The password is best left out of the URL (the command line is readable by any user of the
 * machine): PostgreSQL's client reads it from PGPASSWORD or ~/.pgpass.
 * Both bases are first brought to this server's version. The whole copy is one transaction: a
 * refusal, an error or a count that differs leaves the PostgreSQL base as it was.
 */
import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { baseAffichable, estUrlPostgres, ouvrirBase, ouvrirSqlite, type Base } from './donnees/base.ts';
import { colonnes } from './donnees/dialecte.ts';

// Files this process creates, such as those SQLite may put beside the base, are readable by their
// owner alone.
process.umask(0o077);

/**
 * A refusal whose message is complete as it stands: the final catch prints it alone, while other
 * errors get a prefix with the table being copied. Thrown inside the transaction, it also rolls
 * the copy back.
 */
class Abandon extends Error {}

/** PostgreSQL takes at most 65 535 parameters a statement; far fewer keep each round trip short. */
const PARAMETRES_PAR_LOT = 20_000;
/**
 * The limit that applies up to 20 columns; wider tables reach the parameter limit first.
 */
const LIGNES_PAR_LOT = 1_000;

/**
 * Quotes an identifier, doubling any quote inside it, because names can't be passed as parameters.
 */
const nom = (identifiant: string) => `"${identifiant.replaceAll('"', '""')}"`;

/** The URL as it may be shown: without its password. */

/** A foreign key of the PostgreSQL schema, which the inserts must satisfy. */
type Etrangere = { table: string; cible: string; colonnes: string[]; nullable: boolean };

/**
 * The query gives one row per column of each key; they are grouped by the constraint's oid, so a
 * key on several columns becomes one entry and two keys between the same tables stay apart.
 */
function lireEtrangeres(cible: Base): Etrangere[] {
  const lignes = cible
    .prepare(
      `SELECT c.oid AS contrainte, t.relname AS table_, r.relname AS cible, a.attname AS colonne, a.attnotnull AS non_nul
         FROM pg_constraint c
         JOIN pg_class t ON t.oid = c.conrelid
         JOIN pg_class r ON r.oid = c.confrelid
         JOIN pg_attribute a ON a.attrelid = c.conrelid AND a.attnum = ANY (c.conkey)
        WHERE c.contype = 'f' AND t.relnamespace = current_schema()::regnamespace
        ORDER BY t.relname, c.conname, a.attnum`,
    )
    .all() as { contrainte: number; table_: string; cible: string; colonne: string; non_nul: number }[];
  const parContrainte = new Map<number, Etrangere>();
  for (const l of lignes) {
    const cle = parContrainte.get(l.contrainte) ?? { table: l.table_, cible: l.cible, colonnes: [], nullable: true };
    cle.colonnes.push(l.colonne);
    // One NOT NULL column is enough to make the key unusable for breaking a cycle, since all its
    // columns are left null during the copy.
    cle.nullable &&= !l.non_nul;
    parContrainte.set(l.contrainte, cle);
  }
  return [...parContrainte.values()];
}

/**
 * The tables in an order where each comes after those it references. A cycle (a company's default
 * bundle is one of its bundles) is broken at a key whose columns may be null: they are filled in
 * once every table is copied.
 */
function ordonner(tables: string[], etrangeres: Etrangere[]): { ordre: string[]; differees: Etrangere[] } {
  const copiees = new Set(tables);
  // Keeps only the keys that point to a copied table: a target outside the list would never be
  // placed, and its table would wait forever.
  const restantes = new Map(tables.map((t) => [t, etrangeres.filter((e) => e.table === t && copiees.has(e.cible))]));
  const placees = new Set<string>();
  const ordre: string[] = [];
  const differees: Etrangere[] = [];
  // A table that references itself waits for itself, so it counts as a cycle of one and its key is
  // deferred like the others.
  const attendues = (table: string) => restantes.get(table)!.filter((e) => !placees.has(e.cible));
  while (restantes.size > 0) {
    // Worked out before any table of this pass is placed; a table that depends on one of them is
    // picked up on the next pass.
    const pretes = [...restantes.keys()].filter((t) => attendues(t).length === 0);
    if (pretes.length > 0) {
      for (const t of pretes) {
        ordre.push(t);
        placees.add(t);
        restantes.delete(t);
      }
      continue;
    }
    // every table left waits for another: following what each waits for ends in a cycle
    const chemin: Etrangere[] = [];
    // Remembers where in the path each table was left, so that the tables leading up to the cycle
    // can be cut off. With A waiting for B, B for C and C for B, the path is A→B, B→C, C→B; B was
    // seen at index 1, so the cycle is the last two keys.
    const vues = new Map<string, number>();
    let table = restantes.keys().next().value!;
    while (!vues.has(table)) {
      vues.set(table, chemin.length);
      // There is a first key, since no table left is ready, and its target is itself still
      // waiting, so the walk can go on until a table comes up twice.
      const suivante = attendues(table)[0];
      chemin.push(suivante);
      table = suivante.cible;
    }
    const cycle = chemin.slice(vues.get(table));
    const rompue = cycle.find((e) => e.nullable);
    if (!rompue) {
      throw new Abandon(
        `Les tables ${cycle.map((e) => e.table).join(', ')} se référencent en boucle : copie impossible.`,
      );
    }
    // Only one key is given up per pass. Removing it from what its table waits for lets the loop
    // move on, and any other cycle is handled when the loop gets stuck again.
    differees.push(rompue);
    restantes.set(
      rompue.table,
      restantes.get(rompue.table)!.filter((e) => e !== rompue),
    );
  }
  return { ordre, differees };
}

type Comptes = { table: string; sqlite: number; postgres: number }[];

function compter(base: Base, table: string): number {
  return Number((base.prepare(`SELECT count(*) AS n FROM ${nom(table)}`).get() as { n: number | bigint }).n);
}

/**
 * EXISTS stops at the first row, so a large table costs no full count. version_schema is set aside
 * and never makes the base count as filled.
 */
function tablesNonVides(cible: Base): string[] {
  const tables = cible
    .prepare(
      `SELECT table_name AS nom FROM information_schema.tables
        WHERE table_schema = current_schema() AND table_type = 'BASE TABLE' AND table_name <> 'version_schema'
        ORDER BY table_name`,
    )
    .all() as { nom: string }[];
  return tables
    .map((t) => t.nom)
    .filter(
      (t) => (cible.prepare(`SELECT EXISTS (SELECT 1 FROM ${nom(t)}) AS plein`).get() as { plein: number }).plein,
    );
}

function copierTable(source: Base, cible: Base, table: string, cols: string[], nulles: Set<string>): void {
  const liste = cols.map(nom).join(', ');
  // Raw rows are arrays in the order of cols; the inserts below find each value's column by its
  // index.
  const lecture = source.prepare(`SELECT ${liste} FROM ${nom(table)}`).raw(true);
  // exact integers past 2^53 too: they travel as text to PostgreSQL's BIGINT
  lecture.safeIntegers(true);
  // With 8 columns, 20,000 / 8 gives 2,500, cut to 1,000 rows; with 40 columns, 500 rows. The
  // lower bound of 1 keeps the batch from ever being empty.
  const parLot = Math.max(1, Math.min(LIGNES_PAR_LOT, Math.floor(PARAMETRES_PAR_LOT / cols.length)));
  const rangee = `(${cols.map(() => '?').join(', ')})`;
  // Prepared statements by batch size: a table needs two at most, one for full batches and one for
  // the remainder.
  const instructions = new Map<number, ReturnType<Base['prepare']>>();
  const inserer = (lot: unknown[][]) => {
    let instruction = instructions.get(lot.length);
    if (!instruction) {
      instruction = cible.prepare(
        `INSERT INTO ${nom(table)} (${liste}) VALUES ${Array.from(lot, () => rangee).join(', ')}`,
      );
      instructions.set(lot.length, instruction);
    }
    // Flattens the rows into one parameter list, in the order of the placeholders. Columns of a
    // deferred key are sent as null whatever SQLite holds, since the row they point to may not be
    // there yet.
    instruction.run(lot.flatMap((ligne) => ligne.map((v, i) => (nulles.has(cols[i]) ? null : v))));
  };
  let lot: unknown[][] = [];
  for (const ligne of lecture.iterate() as Iterable<unknown[]>) {
    lot.push(ligne);
    if (lot.length === parLot) {
      inserer(lot);
      lot = [];
    }
  }
  // 2,300 rows in batches of 1,000 leave 300 for here. An empty table inserts nothing, as VALUES
  // without a row would be a syntax error.
  if (lot.length > 0) inserer(lot);
}

/** The keys left null to break a cycle, filled in row by row: a cycle holds few rows (companies). */
function completerDifferees(source: Base, cible: Base, differee: Etrangere, primaire: string[]): void {
  const { table, colonnes: cols } = differee;
  const condition = primaire.map((c) => `${nom(c)} = ?`).join(' AND ');
  const mise = cible.prepare(
    `UPDATE ${nom(table)} SET ${cols.map((c) => `${nom(c)} = ?`).join(', ')} WHERE ${condition}`,
  );
  // Selects the key's columns, then the primary key's, in the order of the UPDATE's placeholders,
  // so each row is bound as it comes. Rows whose key is wholly null are skipped: the insert
  // already left them right.
  const lecture = source
    .prepare(
      `SELECT ${[...cols, ...primaire].map(nom).join(', ')} FROM ${nom(table)}
        WHERE ${cols.map((c) => `${nom(c)} IS NOT NULL`).join(' OR ')}`,
    )
    .raw(true);
  lecture.safeIntegers(true);
  for (const ligne of lecture.iterate() as Iterable<unknown[]>) mise.run(ligne);
}

/**
 * Returns an empty list for a table without a primary key, which the caller refuses. The order of
 * a composite key's columns doesn't matter, as the same list builds both the reading and the
 * WHERE.
 */
function clePrimaire(cible: Base, table: string): string[] {
  return (
    cible
      .prepare(
        `SELECT a.attname AS nom FROM pg_index i
           JOIN pg_attribute a ON a.attrelid = i.indrelid AND a.attnum = ANY (i.indkey)
          WHERE i.indrelid = to_regclass(?) AND i.indisprimary`,
      )
      .all(nom(table)) as { nom: string }[]
  ).map((c) => c.nom);
}

/** Identity columns go past the copied ids, and past those SQLite's AUTOINCREMENT never reuses. */
function avancerSequences(source: Base, cible: Base, tables: string[]): void {
  const copiees = new Set(tables);
  const identites = (
    cible
      .prepare(
        `SELECT table_name AS table_, column_name AS colonne FROM information_schema.columns
          WHERE table_schema = current_schema() AND is_identity = 'YES'`,
      )
      .all() as { table_: string; colonne: string }[]
  ).filter((c) => copiees.has(c.table_));
  // SQLite has this table only once some table uses AUTOINCREMENT; querying it without checking
  // would fail.
  const avecSequence = source.prepare(`SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'`).get();
  for (const { table_, colonne } of identites) {
    const copie = (cible.prepare(`SELECT max(${nom(colonne)}) AS n FROM ${nom(table_)}`).get() as { n: number | null })
      .n;
    const donnee = avecSequence
      ? (source.prepare('SELECT seq FROM sqlite_sequence WHERE name = ?').get(table_) as { seq: number } | undefined)
          ?.seq
      : undefined;
    // If the highest copied id is 40 but SQLite had gone up to 45 before deletions, this gives 45
    // and the next id is 46. An empty table with no recorded sequence gives 0 and starts at 1.
    const plusHaut = Math.max(copie ?? 0, donnee ?? 0);
    // With false, setval makes the given value the next one handed out, hence the + 1.
    cible
      .prepare('SELECT setval(pg_get_serial_sequence(?, ?), CAST(? AS BIGINT), false)')
      .get(nom(table_), colonne, plusHaut + 1);
  }
}

/**
 * Serves both the success report and the refusal over differing counts. The first column is at
 * least 5 wide, the length of "Table" and "Total".
 */
function tableauComptes(comptes: Comptes): string {
  const chiffre = (n: number) => n.toLocaleString('fr-FR');
  const largeur = Math.max(5, ...comptes.map((c) => c.table.length));
  const ligne = (table: string, a: string, b: string, note = '') =>
    `${table.padEnd(largeur)}  ${a.padStart(10)}  ${b.padStart(10)}${note}`;
  const total = (cle: 'sqlite' | 'postgres') => comptes.reduce((s, c) => s + c[cle], 0);
  return [
    ligne('Table', 'SQLite', 'PostgreSQL'),
    ...comptes.map((c) =>
      ligne(c.table, chiffre(c.sqlite), chiffre(c.postgres), c.sqlite === c.postgres ? '' : '  ← diffère'),
    ),
    ligne('Total', chiffre(total('sqlite')), chiffre(total('postgres'))),
  ].join('\n');
}

function versionSqlite(chemin: string): number {
  try {
    const base = new Database(chemin, { readonly: true, fileMustExist: true });
    try {
      return base.pragma('user_version', { simple: true }) as number;
    } finally {
      base.close();
    }
  } catch {
    throw new Abandon(`${chemin} n’est pas une base SQLite lisible.`);
  }
}

const [fichier, url] = process.argv.slice(2);
const debut = performance.now();
/**
 * Declared outside the try so that the finally can close whichever bases were opened.
 */
let source: Base | null = null;
/**
 * The table being worked on, for the error message; empty outside the copying loops.
 */
let enCours = '';
let cible: Base | null = null;
try {
  if (!fichier || !url) {
    throw new Abandon('Usage : npm run copier-base -- <fichier.sqlite> <postgres://utilisateur@hote:port/base>');
  }
  if (!existsSync(fichier)) throw new Abandon(`Aucune base SQLite en ${fichier}.`);
  if (!estUrlPostgres(url)) throw new Abandon(`« ${url} » n’est pas une adresse postgres://…`);

  // Must be read before ouvrirSqlite, which migrates the file: afterwards both versions would be
  // equal and the update would go unreported.
  const avant = versionSqlite(fichier);
  source = ouvrirSqlite(fichier);
  const version = source.pragma('user_version', { simple: true }) as number;
  console.log(
    avant === version
      ? `Base SQLite ${fichier}, à la version ${version} de ce serveur.`
      : `Base SQLite ${fichier} mise de la version ${avant} à la version ${version} de ce serveur avant la copie.`,
  );
  console.log('Arrêtez les serveurs qui l’utilisent : ce qu’ils écriraient pendant la copie n’y serait pas.');
  cible = ouvrirBase(url);
  console.log(`Base PostgreSQL ${baseAffichable(url)}, schéma à jour.`);

  // The underscore is escaped because LIKE takes it for any character: only names that begin with
  // "sqlite_" are set aside.
  const tables = (
    source
      .prepare(
        `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\' ORDER BY name`,
      )
      .all() as { name: string }[]
  ).map((t) => t.name);
  const colonnesCopiees = new Map<string, string[]>();
  for (const table of tables) {
    const lues = colonnes(source, table);
    // Columns are matched by name, so their order may differ between the bases. One that exists
    // only in PostgreSQL is allowed and takes its default.
    const attendues = new Set(colonnes(cible, table));
    if (attendues.size === 0) throw new Abandon(`La table ${table} manque dans la base PostgreSQL.`);
    const absentes = lues.filter((c) => !attendues.has(c));
    if (absentes.length > 0) throw new Abandon(`Colonnes de ${table} absentes de PostgreSQL : ${absentes.join(', ')}.`);
    colonnesCopiees.set(table, lues);
  }
  const { ordre, differees } = ordonner(tables, lireEtrangeres(cible));

  // one snapshot of SQLite for the copy and its counts
  source.exec('BEGIN');
  // The function runs at once, and anything it throws undoes every insert and update made in it,
  // including those for tables already finished.
  const comptes = cible.transaction((): Comptes => {
    const pleines = tablesNonVides(cible!);
    if (pleines.length > 0) {
      // With 7 filled tables, names three and adds "et 4 autres"; up to four are all named.
      const citees =
        pleines.length > 4 ? `${pleines.slice(0, 3).join(', ')} et ${pleines.length - 3} autres` : pleines.join(', ');
      throw new Abandon(
        `La base PostgreSQL n’est pas vide (${citees}) : rien n’a été copié. La copie se fait dans une base neuve.`,
      );
    }
    for (const table of ordre) {
      enCours = table;
      const nulles = new Set(differees.filter((d) => d.table === table).flatMap((d) => d.colonnes));
      copierTable(source!, cible!, table, colonnesCopiees.get(table)!, nulles);
    }
    // Waits until every table is in, so the rows these keys point to exist when the constraint is
    // checked.
    for (const differee of differees) {
      enCours = differee.table;
      const primaire = clePrimaire(cible!, differee.table);
      if (primaire.length === 0) throw new Abandon(`La table ${differee.table} n’a pas de clé primaire.`);
      completerDifferees(source!, cible!, differee, primaire);
    }
    // Cleared so that a later failure isn't blamed on the last table copied.
    enCours = '';
    const lus = tables.map((table) => ({ table, sqlite: compter(source!, table), postgres: compter(cible!, table) }));
    if (lus.some((c) => c.sqlite !== c.postgres)) {
      throw new Abandon(
        `${tableauComptes(lus)}\nLes nombres de lignes diffèrent : copie annulée, rien n’a été écrit dans PostgreSQL.`,
      );
    }
    // Comes after the count check because PostgreSQL doesn't undo setval on a rollback: differing
    // counts stop the copy before any sequence moves.
    avancerSequences(source!, cible!, tables);
    return lus;
  })();
  // Ends the read snapshot. When the copy fails this line isn't reached, and closing the source
  // ends it instead.
  source.exec('COMMIT');
  // the planner's statistics, which autovacuum would only gather later: plans fit from the first request
  cible.exec('ANALYZE');

  console.log(tableauComptes(comptes));
  const secondes = ((performance.now() - debut) / 1000).toLocaleString('fr-FR', {
    minimumFractionDigits: 1,
    maximumFractionDigits: 1,
  });
  console.log(`Copie vérifiée : ${tables.length} tables, mêmes nombres de lignes des deux côtés (${secondes} s).`);
  console.log(
    'Les fichiers déposés (FENVAR_FICHIERS) ne sont pas dans la base : les instances sur PostgreSQL doivent utiliser le même dossier.',
  );
} catch (erreur) {
  if (erreur instanceof Abandon) console.error(erreur.message);
  else {
    const message = erreur instanceof Error ? erreur.message : String(erreur);
    console.error(`Copie impossible${enCours ? ` (table ${enCours})` : ''} : ${message}`);
    console.error('Rien n’a été écrit dans la base PostgreSQL.');
  }
  // Sets the code without calling exit, so the finally below still closes both bases.
  process.exitCode = 1;
} finally {
  source?.close();
  cible?.close();
}
