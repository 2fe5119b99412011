/*
 * Runs the copy command as a child process against real databases and checks its exit code, its
 * messages and what reaches PostgreSQL. The suite is skipped unless FENVAR_ESSAI_POSTGRES holds a
 * URL. A demo SQLite base, built once before the tests, is the source they share, while each test
 * asks for its own new PostgreSQL database, so one test's copy can't make another's target
 * non-empty. Row counts read directly from both sides serve as the reference, and the databases
 * created are dropped at the end.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { copyFileSync, existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import pg from 'pg';
import { formulaire } from './aideFormulaire.ts';
import { avecJeton, connecter, repertoireTemporaire } from './aideTests.ts';
import { construireApp } from './app.ts';
import { appliquerMigrations, listerMigrations, ouvrirBase, ouvrirSqlite } from './donnees/base.ts';
import { aujourdhui } from './domaine/dossiersJours.ts';

const URL_ESSAI = process.env.FENVAR_ESSAI_POSTGRES;
const COMMANDE = join(import.meta.dirname, 'copierBase.ts');
const SECRET = 'secret-de-la-base';

/**
 * Joins both streams, since the command prints its progress on stdout and its refusals on stderr.
 * Stdout comes first, so a pattern anchored at the start matches a refusal only when nothing was
 * printed before it.
 */
function copier(...args: string[]) {
  const r = spawnSync(process.execPath, [COMMANDE, ...args], { encoding: 'utf8' });
  return { code: r.status, sortie: r.stdout + r.stderr };
}

describe(
  'copie d’une base SQLite dans PostgreSQL',
  { skip: URL_ESSAI ? false : 'FENVAR_ESSAI_POSTGRES non réglée' },
  () => {
    const grappe = new pg.Client({ connectionString: URL_ESSAI });
    // Filled only after CREATE DATABASE succeeds, so the cleanup drops just what these tests made.
    const creees: string[] = [];
    const repertoire = repertoireTemporaire();
    const fichiers = join(repertoire, 'fichiers');
    const sqlite = join(repertoire, 'demo.sqlite');

    before(async () => {
      await grappe.connect();
      const demo = await construireApp({ base: sqlite, repertoireFichiers: fichiers, journal: false, demo: true });
      await demo.close();
      // the cycle between companies and their bundles: a default bundle to carry over
      const base = ouvrirSqlite(sqlite);
      base.exec(
        'UPDATE installateurs SET liasse_defaut_id = (SELECT min(id) FROM liasses WHERE installateur_id = installateurs.id)',
      );
      // count(column) skips nulls: this fails if no company received a default bundle, in which
      // case the copy's handling of the cycle would go untested.
      assert.ok((base.prepare('SELECT count(liasse_defaut_id) AS n FROM installateurs').get() as { n: number }).n > 0);
      base.close();
    });
    after(async () => {
      // FORCE ends the sessions still open on the database, which would otherwise make the DROP
      // fail.
      for (const nom of creees) await grappe.query(`DROP DATABASE IF EXISTS ${nom} WITH (FORCE)`);
      await grappe.end();
    });

    /** A new empty database of the test cluster, its URL with a password (which the cluster ignores). */
    async function baseNeuve(): Promise<string> {
      // Letters, digits and an underscore only: the name goes into SQL text unquoted, as CREATE
      // DATABASE takes no parameter for it.
      const nom = `copie_${randomBytes(4).toString('hex')}`;
      await grappe.query(`CREATE DATABASE ${nom}`);
      creees.push(nom);
      const url = new URL(URL_ESSAI!);
      url.pathname = `/${nom}`;
      url.password = SECRET;
      return url.toString();
    }

    // Closes its connection even when the reading throws; a client left open could keep the test
    // process from ending.
    async function lirePostgres<T>(url: string, lire: (client: pg.Client) => Promise<T>): Promise<T> {
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      try {
        return await lire(client);
      } finally {
        await client.end();
      }
    }

    // Counts by table name, in the same shape as comptesSqlite so that deepEqual can compare them.
    // A database without a schema gives {}, which the test of refused commands relies on.
    const comptes = (url: string) =>
      lirePostgres(url, async (client) => {
        const { rows } = await client.query<{ table_name: string }>(
          `SELECT table_name FROM information_schema.tables
          WHERE table_schema = 'public' AND table_type = 'BASE TABLE' AND table_name <> 'version_schema'`,
        );
        const resultat: Record<string, number> = {};
        for (const { table_name } of rows) {
          // pg returns a bigint count as a string; Number makes it comparable with SQLite's.
          resultat[table_name] = Number((await client.query(`SELECT count(*) AS n FROM ${table_name}`)).rows[0].n);
        }
        return resultat;
      });

    const lignes = (url: string, sql: string) => lirePostgres(url, async (client) => (await client.query(sql)).rows);

    function comptesSqlite(): Record<string, number> {
      const base = ouvrirSqlite(sqlite);
      try {
        const tables = base
          .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite%'`)
          .all() as { name: string }[];
        return Object.fromEntries(
          tables.map(({ name }) => [
            name,
            (base.prepare(`SELECT count(*) AS n FROM ${name}`).get() as { n: number }).n,
          ]),
        );
      } finally {
        base.close();
      }
    }

    const appSur = (base: string) => construireApp({ base, repertoireFichiers: fichiers, journal: false, demo: false });

    test('chaque ligne passe avec son id ; PostgreSQL numérote ensuite après les ids copiés', async (t) => {
      const ancienne = await appSur(sqlite);
      t.after(() => ancienne.close());
      // This login comes before the counts and the copy: its session must be among the copied rows
      // for the old token to work on the new base.
      const surSqlite = await connecter(ancienne, 'gerant');
      const liste = (await ancienne.inject({ url: '/api/dossiers', headers: avecJeton(surSqlite.jeton) })).json();
      assert.ok(liste.dossiers.length > 0);
      const avant = comptesSqlite();

      const url = await baseNeuve();
      const copie = copier(sqlite, url);
      assert.equal(copie.code, 0, copie.sortie);
      // \s also matches the narrow no-break space that French formatting puts between thousands.
      assert.match(copie.sortie, /^Total\s+[\d\s]+$/m);
      assert.match(copie.sortie, /doivent utiliser le même dossier/);
      assert.ok(!copie.sortie.includes(SECRET), copie.sortie);
      assert.deepEqual(await comptes(url), avant);

      const nouvelle = await appSur(url);
      t.after(() => nouvelle.close());
      const { jeton } = await connecter(nouvelle, 'gerant');
      assert.deepEqual((await nouvelle.inject({ url: '/api/dossiers', headers: avecJeton(jeton) })).json(), liste);
      // a session opened before the move still holds
      const ancienJeton = await nouvelle.inject({ url: '/api/dossiers', headers: avecJeton(surSqlite.jeton) });
      assert.equal(ancienJeton.statusCode, 200);
      const source = ouvrirSqlite(sqlite);
      // The casts make pg return numbers instead of bigint strings. SQLite has no :: syntax, so
      // they are stripped for its side of the comparison.
      const defauts = 'SELECT id::int, liasse_defaut_id::int FROM installateurs ORDER BY id';
      assert.deepEqual(await lignes(url, defauts), source.prepare(defauts.replaceAll('::int', '')).all());
      const plusHaut = (table: string) =>
        (source.prepare(`SELECT max(id) AS n FROM ${table}`).get() as { n: number }).n;
      // Read from the source, which the creation below doesn't touch: if the highest copied
      // dossier is 12, the next one must be 13.
      const [dossierMax, clientMax, operationMax] = ['dossiers', 'clients', 'dossier_operations'].map(plusHaut);
      source.close();

      const { headers, payload } = formulaire({
        type: 'particulier',
        civilite: 'Mme',
        prenom: 'Jeanne',
        nom: 'APRÈS-COPIE',
        raison_sociale: '',
        siren: '',
        adresse: '3 RUE NEUVE',
        complement_adresse: '',
        code_postal: '69003',
        ville: 'LYON',
        telephone: '',
        email: '',
        travaux_parcelle: '',
        fiche: 'libre',
        date_devis: aujourdhui(),
      });
      const cree = await nouvelle.inject({
        method: 'POST',
        url: '/dossiers/nouveau',
        payload,
        headers: { ...headers, ...avecJeton(jeton) },
      });
      assert.equal(cree.statusCode, 200, cree.body);
      const id = Number(/^\/dossiers\/(\d+)$/.exec(cree.json().redirection)?.[1]);
      assert.equal(id, dossierMax + 1);
      // One form creates a client, a dossier and an operation, so a single request checks three
      // sequences.
      const sql = `SELECT d.client_id::int AS client, o.id::int AS operation
                   FROM dossiers d JOIN dossier_operations o ON o.dossier_id = d.id WHERE d.id = ${id}`;
      assert.deepEqual(await lignes(url, sql), [{ client: clientMax + 1, operation: operationMax + 1 }]);

      // Taken after the new dossier, so the refused second copy must leave that addition alone
      // too.
      const apres = await comptes(url);
      const seconde = copier(sqlite, url);
      assert.equal(seconde.code, 1, seconde.sortie);
      assert.match(
        seconde.sortie,
        /La base PostgreSQL n’est pas vide \(assistant_reponses, .* et \d+ autres\) : rien n’a été copié/,
      );
      assert.deepEqual(await comptes(url), apres);
    });

    test('un nombre de lignes qui diffère annule toute la copie', async () => {
      const url = await baseNeuve();
      // Opening the base builds its schema, so the trigger has a table to attach to. The tables
      // remain empty, and the command therefore goes on to copy.
      ouvrirBase(url).close();
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      // a base that silently drops rows: the count check is what sees it
      await client.query(`CREATE FUNCTION perdre() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN RETURN NULL; END; $$;
      CREATE TRIGGER perdre BEFORE INSERT ON partenaires_prix FOR EACH ROW EXECUTE FUNCTION perdre()`);
      await client.end();

      const copie = copier(sqlite, url);
      assert.equal(copie.code, 1, copie.sortie);
      assert.match(copie.sortie, /^partenaires_prix\s+\d+\s+0 {2}← diffère$/m);
      assert.match(copie.sortie, /copie annulée, rien n’a été écrit/);
      // Looks at every table, not just the one with the trigger: rows already inserted elsewhere
      // must have been rolled back.
      assert.ok(Object.values(await comptes(url)).every((n) => n === 0));
    });

    test('une base SQLite d’une version antérieure est mise à jour avant la copie, et le dit', async () => {
      const migrations = repertoireTemporaire();
      const toutes = listerMigrations();
      // Leaves out the newest migration. With 12 migrations, the base is built from the first 11
      // and the command must announce a move from version 11 to 12.
      for (const { fichier } of toutes.slice(0, -1)) {
        copyFileSync(join(import.meta.dirname, 'migrations', fichier), join(migrations, fichier));
      }
      const ancienne = join(repertoire, 'ancienne.sqlite');
      // Opened with the driver itself: ouvrirSqlite would bring the file up to date and leave
      // nothing to migrate.
      const base = new Database(ancienne);
      appliquerMigrations(base, migrations);
      base.close();

      const copie = copier(ancienne, await baseNeuve());
      assert.equal(copie.code, 0, copie.sortie);
      assert.match(copie.sortie, new RegExp(`mise de la version ${toutes.length - 1} à la version ${toutes.length} `));
    });

    test('une commande mal donnée est refusée sans rien créer', async () => {
      const url = await baseNeuve();
      const absent = join(repertoire, 'absente.sqlite');
      const autre = join(repertoire, 'texte.sqlite');
      writeFileSync(autre, 'ceci n’est pas une base');
      // Each case has one thing wrong. The two bad files come with a valid URL, so the refusal can
      // only be about the file.
      const cas: [string[], RegExp][] = [
        [[], /^Usage : npm run copier-base -- <fichier\.sqlite> <postgres:/],
        [[absent, url], /Aucune base SQLite en .*absente\.sqlite/],
        [[autre, url], /texte\.sqlite n’est pas une base SQLite lisible/],
        [[sqlite, join(repertoire, 'autre.sqlite')], /n’est pas une adresse postgres:/],
      ];
      for (const [args, attendu] of cas) {
        const r = copier(...args);
        assert.deepEqual([r.code, attendu.test(r.sortie)], [1, true], r.sortie);
      }
      // SQLite creates a missing file when it opens one, so this shows that the command checked
      // first. The empty result below shows that it stopped before building even the schema in
      // PostgreSQL.
      assert.ok(!existsSync(absent));
      assert.deepEqual(await comptes(url), {});
    });
  },
);
