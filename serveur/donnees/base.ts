import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { randomBytes } from 'node:crypto';
import type { Moteur } from './dialecte.ts';
import { BasePostgres } from './postgres/basePostgres.ts';

/** The repositories' base: SQLite's API, which the PostgreSQL base speaks too. */
export type Base = Database.Database & { readonly moteur?: Moteur };

const REPERTOIRE_MIGRATIONS = join(import.meta.dirname, '..', 'migrations');

/** What the server writes on disk is readable by its own user only, whatever the umask. */
export const MODE_FICHIER_PRIVE = 0o600;
export const MODE_REPERTOIRE_PRIVE = 0o700;

export const estUrlPostgres = (chemin: string) => /^postgres(ql)?:\/\//.test(chemin);

/** The base as a message may show it: a URL's password hidden. */
export function baseAffichable(chemin: string): string {
  if (!estUrlPostgres(chemin)) return chemin;
  try {
    const lue = new URL(chemin);
    if (lue.password) lue.password = '***';
    return lue.toString();
  } catch {
    return 'postgres://…';
  }
}

/**
 * A file path or `:memory:` opens SQLite; a postgres:// URL, PostgreSQL. With
 * FENVAR_ESSAI_POSTGRES set, the tests' throwaway bases are fresh schemas of that base instead.
 */
export function ouvrirBase(chemin: string): Base {
  const essai = process.env.FENVAR_ESSAI_POSTGRES;
  if (estUrlPostgres(chemin)) return ouvrirPostgres(chemin, null);
  if (chemin === ':memory:' && essai)
    return ouvrirPostgres(essai, `essai_${process.pid}_${randomBytes(4).toString('hex')}`);
  return ouvrirSqlite(chemin);
}

export function ouvrirSqlite(chemin: string): Base {
  const enMemoire = chemin === ':memory:';
  if (!enMemoire) {
    mkdirSync(dirname(chemin), { recursive: true, mode: MODE_REPERTOIRE_PRIVE });
    // SQLite gives its -wal and -shm files the mode of the base: private from the start
    closeSync(openSync(chemin, 'a', MODE_FICHIER_PRIVE));
    for (const fichier of [chemin, `${chemin}-wal`, `${chemin}-shm`]) {
      if (existsSync(fichier)) chmodSync(fichier, MODE_FICHIER_PRIVE);
    }
  }
  const base = new Database(chemin);
  if (!enMemoire) {
    // readers never wait for the writer, and the server is the base's only regular writer
    base.pragma('journal_mode = WAL');
    // with WAL, NORMAL loses no commit when the process dies, only the last ones on a power
    // cut, and never corrupts the base; FULL would add an fsync to every write. Uploaded files
    // are not fsynced either, so FULL would buy no real consistency between them and the base.
    base.pragma('synchronous = NORMAL');
  }
  // `npm run admin` and `npm run boite` write beside the running server: wait for its lock
  // rather than failing at once (writes here last milliseconds)
  base.pragma('busy_timeout = 5000');
  base.pragma('foreign_keys = ON');
  appliquerMigrations(base);
  return base;
}

type Migration = { numero: number; fichier: string };

export function listerMigrations(repertoire = REPERTOIRE_MIGRATIONS): Migration[] {
  const migrations = readdirSync(repertoire)
    .filter((fichier) => fichier.endsWith('.sql'))
    .map((fichier) => ({ numero: Number(/^(\d+)_/.exec(fichier)?.[1]), fichier }))
    .sort((a, b) => a.numero - b.numero);
  // a gap or a duplicate would silently skip a migration on an existing base
  migrations.forEach((migration, i) => {
    if (migration.numero !== i + 1) {
      throw new Error(`Migration mal numérotée : ${migration.fichier} (attendu ${i + 1}).`);
    }
  });
  return migrations;
}

function ouvrirPostgres(url: string, schemaJetable: string | null): Base {
  const base = new BasePostgres(url, schemaJetable);
  if (schemaJetable) {
    // made on the connection that uses it: its search_path may name it before it exists
    base.exec(`CREATE SCHEMA ${schemaJetable}`);
    const fermer = base.close.bind(base);
    base.close = () => {
      base.exec(`DROP SCHEMA ${schemaJetable} CASCADE`);
      fermer();
    };
  }
  appliquerMigrationsPostgres(base);
  const { classement } = base
    .prepare('SELECT datcollate AS classement FROM pg_database WHERE datname = current_database()')
    .get() as {
    classement: string;
  };
  // C.UTF-8 orders by code point: the byte order of UTF-8, SQLite's too
  if (!/^(C|POSIX)(\.utf-?8)?$/i.test(classement)) {
    console.warn(
      `La base PostgreSQL classe le texte selon « ${classement} » : les listes ne se trient pas comme sur SQLite ` +
        '(créez-la avec --locale=C).',
    );
  }
  return base as unknown as Base;
}

/** PostgreSQL's schema has its own migrations, from the schema SQLite's reach. */
export function appliquerMigrationsPostgres(
  base: BasePostgres,
  repertoire = join(REPERTOIRE_MIGRATIONS, 'postgres'),
): number {
  const migrations = listerMigrations(repertoire);
  // two instances starting at once: the second waits here, then its transaction, begun after
  // the wait, sees the schema the first one made
  base.exec(`SELECT pg_advisory_lock(${VERROU_MIGRATIONS})`);
  try {
    base.transaction(() => {
      base.exec('CREATE TABLE IF NOT EXISTS version_schema (version BIGINT NOT NULL)');
      const lue = base.prepare('SELECT version FROM version_schema').get() as { version: number } | undefined;
      const actuelle = lue?.version ?? 0;
      if (actuelle > migrations.length) {
        throw new Error(`La base est en version ${actuelle}, plus récente que ce serveur (${migrations.length}).`);
      }
      for (const migration of migrations.slice(actuelle)) {
        base.exec(readFileSync(join(repertoire, migration.fichier), 'utf8'));
      }
      if (!lue) base.prepare('INSERT INTO version_schema (version) VALUES (?)').run(migrations.length);
      else base.prepare('UPDATE version_schema SET version = ?').run(migrations.length);
    })();
  } finally {
    base.exec(`SELECT pg_advisory_unlock(${VERROU_MIGRATIONS})`);
  }
  base.oublierSchema();
  return migrations.length;
}

const VERROU_MIGRATIONS = 20_270_104;

/** Applies, in order, the migrations newer than the base's version. */
export function appliquerMigrations(base: Base, repertoire = REPERTOIRE_MIGRATIONS): number {
  const actuelle = base.pragma('user_version', { simple: true }) as number;
  const migrations = listerMigrations(repertoire);
  if (actuelle > migrations.length) {
    throw new Error(`La base est en version ${actuelle}, plus récente que ce serveur (${migrations.length}).`);
  }
  for (const migration of migrations.slice(actuelle)) {
    const sql = readFileSync(join(repertoire, migration.fichier), 'utf8');
    base.transaction(() => {
      base.exec(sql);
      base.pragma(`user_version = ${migration.numero}`);
    })();
  }
  return migrations.length;
}
