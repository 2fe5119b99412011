import Database from 'better-sqlite3';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export type Base = Database.Database;

const REPERTOIRE_MIGRATIONS = join(import.meta.dirname, '..', 'migrations');

export function ouvrirBase(chemin: string): Base {
  const enMemoire = chemin === ':memory:';
  if (!enMemoire) mkdirSync(dirname(chemin), { recursive: true });
  const base = new Database(chemin);
  if (!enMemoire) base.pragma('journal_mode = WAL');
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
