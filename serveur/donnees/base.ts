import Database from 'better-sqlite3';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export type Base = Database.Database;

const DOSSIER_MIGRATIONS = join(import.meta.dirname, '..', 'migrations');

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

export function listerMigrations(dossier = DOSSIER_MIGRATIONS): Migration[] {
  const migrations = readdirSync(dossier)
    .filter((fichier) => fichier.endsWith('.sql'))
    .map((fichier) => ({ numero: Number(/^(\d+)_/.exec(fichier)?.[1]), fichier }))
    .sort((a, b) => a.numero - b.numero);
  // un trou ou un doublon ferait sauter une migration en silence sur une base existante
  migrations.forEach((migration, i) => {
    if (migration.numero !== i + 1) {
      throw new Error(`Migration mal numérotée : ${migration.fichier} (attendu ${i + 1}).`);
    }
  });
  return migrations;
}

/** Applique, dans l’ordre, les migrations plus récentes que la version de la base. */
export function appliquerMigrations(base: Base, dossier = DOSSIER_MIGRATIONS): number {
  const actuelle = base.pragma('user_version', { simple: true }) as number;
  const migrations = listerMigrations(dossier);
  if (actuelle > migrations.length) {
    throw new Error(`La base est en version ${actuelle}, plus récente que ce serveur (${migrations.length}).`);
  }
  for (const migration of migrations.slice(actuelle)) {
    const sql = readFileSync(join(dossier, migration.fichier), 'utf8');
    base.transaction(() => {
      base.exec(sql);
      base.pragma(`user_version = ${migration.numero}`);
    })();
  }
  return migrations.length;
}
