/**
 * SQLite and PostgreSQL side by side, on the same data (the demo and 5,000 generated dossiers):
 * the dossier list (GET /api/dossiers) and a quote line saved, through `app.inject`, on a
 * temporary SQLite file and on a throwaway PostgreSQL cluster; prints each figure and the ratio.
 * Then a real server on that PostgreSQL base is killed (SIGKILL) in a burst of line additions, and
 * every addition it acknowledged is looked for in the base.
 *   node serveur/bench/moteurs.ts [number of dossiers]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { genererPourLaDemo } from '../benchDossiers.ts';
import { COMPTES_DEMO, lireConfiguration } from '../configuration.ts';
import { ouvrirBase } from '../donnees/base.ts';
import { numeroterParametres } from '../donnees/dialecte.ts';
import { BasePostgres } from '../donnees/postgres/basePostgres.ts';
import { REQUETES_LISTE } from '../donnees/dossiers.ts';
import { lancerServeur } from '../lancerServeur.ts';
import { appDeBanc, centile, chronometrer, connecterGerant, devisDeBanc, enregistrementLigne } from './commun.ts';

const NOMBRE = Number(process.argv[2] ?? 5000);
const LECTURES = 50;
const ENREGISTREMENTS = 200;
const CONCURRENCE = 8;
// the burst: concurrent additions, the server killed once this many are acknowledged
const RAFALE = 16;
const CONFIRMEES_AVANT_ARRET = 150;

type Grappe = { url: string; arreter: () => void };
// a script of the project, outside the server's types
const { demarrerGrappe } = (await import(new URL('../../scripts/postgres.mjs', import.meta.url).href)) as {
  demarrerGrappe: () => Promise<Grappe>;
};

// each statement the adapter sends, counted (a request's number of round trips)
let envoyees = 0;
const envoyer = BasePostgres.prototype.envoyer;
BasePostgres.prototype.envoyer = function (this: BasePostgres, demande) {
  envoyees++;
  return envoyer.call(this, demande);
};
async function compter(travail: () => Promise<unknown>): Promise<number> {
  const avant = envoyees;
  await travail();
  return envoyees - avant;
}

type Mesures = {
  generation: number;
  liste: number[];
  debit1: number;
  debitN: number;
  enregistrement: number[];
};

/** One statement on its own connection, beside the app's. */
async function surPostgres(url: string, sql: string): Promise<Record<string, string>[]> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return (await client.query(sql)).rows;
  } finally {
    await client.end();
  }
}

/** A statement of the adapter, sent by `pg` itself from this thread. */
const sansAdaptateur = (sql: string, valeur: number) => {
  const { texte, ordre } = numeroterParametres(sql);
  return { text: texte, values: ordre.map(() => valeur) };
};

/**
 * Where the list's time goes on PostgreSQL: the two statements inside PostgreSQL, the
 * same sent by `pg` from this thread, then through the adapter (its thread, the rows cloned back),
 * the repository, the whole request.
 */
async function profilPostgres(
  app: FastifyInstance,
  url: string,
  installateurId: number,
  entetes: object,
  instructions: { liste: number; enregistrement: number },
): Promise<string[]> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  pg.types.setTypeParser(pg.types.builtins.INT8, Number);
  const base = ouvrirBase(url);
  try {
    // PostgreSQL's own work; JIT off, or EXPLAIN's one-off plans pay a compilation the named
    // statements (generic plans) do not
    await client.query('SET jit = off');
    let dansPostgres = 0;
    for (const sql of Object.values(REQUETES_LISTE)) {
      const { text, values } = sansAdaptateur(sql, installateurId);
      const r = await client.query({ text: `EXPLAIN (ANALYZE, TIMING OFF, FORMAT JSON) ${text}`, values });
      dansPostgres += (r.rows[0]['QUERY PLAN'][0] as { 'Execution Time': number })['Execution Time'];
    }
    let rangees: unknown[][] = [];
    const preparees = Object.values(REQUETES_LISTE).map((sql) => base.prepare(sql));
    const etapes = {
      pg: async () => {
        rangees = [];
        for (const [nom, sql] of Object.entries(REQUETES_LISTE))
          rangees.push((await client.query({ name: nom, ...sansAdaptateur(sql, installateurId) })).rows);
      },
      clonage: () => structuredClone(rangees),
      adaptateur: () => preparees.map((p) => p.all({ installateur: installateurId })),
      depot: () => app.depots.dossiers.lister(installateurId, null),
      route: () => app.inject({ url: '/api/dossiers', headers: { ...entetes } }),
    };
    // interleaved, so that the load of a shared machine weighs the same on each
    const durees = Object.fromEntries(Object.keys(etapes).map((nom) => [nom, [] as number[]]));
    for (let i = 0; i < 23; i++) {
      for (const [nom, travail] of Object.entries(etapes)) {
        const t = performance.now();
        await travail();
        if (i >= 3) durees[nom].push(performance.now() - t);
      }
    }
    const [parPg, clonage, parAdaptateur, depot, route] = Object.values(durees).map((d) => centile(d, 0.5));
    const vide = base.prepare('SELECT 1');
    const allerRetour = centile(await chronometrer(200, () => vide.get()), 0.5);
    const allerRetourPg = centile(await chronometrer(200, () => client.query({ name: 'vide', text: 'SELECT 1' })), 0.5);
    return [
      `GET /api/dossiers sur PostgreSQL, profil (médianes) : les deux instructions dans PostgreSQL ` +
        `${ms(dansPostgres)}, envoyées par pg depuis ce fil ${ms(parPg)}, ` +
        `par l’adaptateur ${ms(parAdaptateur)} (dont clonage des lignes entre fils ≈ ${ms(clonage)}), ` +
        `dépôt ${ms(depot)}, requête entière ${ms(route)}`,
      `  instructions envoyées à PostgreSQL : ${instructions.liste} par lecture de la liste, ` +
        `${instructions.enregistrement} par ligne du devis enregistrée ; ` +
        `aller-retour d’une instruction vide (SELECT 1) par l’adaptateur ${allerRetour.toFixed(2)} ms, ` +
        `par pg depuis ce fil ${allerRetourPg.toFixed(2)} ms`,
    ];
  } finally {
    base.close();
    await client.end();
  }
}

async function mesurerMoteur(base: string | undefined): Promise<Mesures & { devisId: number; profil: string[] }> {
  const { app, fermer } = await appDeBanc(base);
  try {
    const { installateur, entetes } = await connecterGerant(app);
    const debut = performance.now();
    genererPourLaDemo(app.depots, installateur.id, NOMBRE);
    const generation = performance.now() - debut;
    // the statistics autovacuum keeps within a minute of such a change: the plans of a base in use
    if (base) await surPostgres(base, 'ANALYZE');
    const lire = async () => {
      const r = await app.inject({ url: '/api/dossiers', headers: entetes });
      if (r.statusCode !== 200) throw new Error(`GET /api/dossiers : ${r.statusCode}`);
    };
    const liste = await chronometrer(LECTURES, lire, 5);
    const debit = async (concurrence: number) => {
      let reste = 4 * CONCURRENCE;
      const debut = performance.now();
      await Promise.all(
        Array.from({ length: concurrence }, async () => {
          while (reste-- > 0) await lire();
        }),
      );
      return (4 * CONCURRENCE) / ((performance.now() - debut) / 1000);
    };

    const { devisId, ligneId } = await devisDeBanc(app, entetes, installateur.id);
    const enregistrer = async (i: number) => {
      const r = await app.inject(enregistrementLigne(devisId, ligneId, i, entetes));
      if (r.statusCode !== 200) throw new Error(`enregistrement d’une ligne : ${r.body}`);
    };
    const enregistrement = await chronometrer(ENREGISTREMENTS, enregistrer, 20);
    const [debit1, debitN] = [await debit(1), await debit(CONCURRENCE)];
    const profil = base
      ? await profilPostgres(app, base, installateur.id, entetes, {
          liste: await compter(lire),
          enregistrement: await compter(() => enregistrer(0)),
        })
      : [];
    return { generation, liste, debit1, debitN, enregistrement, devisId, profil };
  } finally {
    await fermer();
  }
}

const ms = (n: number) => `${n.toFixed(1)} ms`;
const parSeconde = (n: number) => `${n.toFixed(0)}/s`;

function imprimer(sqlite: Mesures, postgres: Mesures): void {
  const lignes: [string, (m: Mesures) => number, (n: number) => string][] = [
    [`${NOMBRE} dossiers générés, une transaction`, (m) => m.generation, ms],
    [`GET /api/dossiers, médiane (${LECTURES} appels)`, (m) => centile(m.liste, 0.5), ms],
    ['GET /api/dossiers, p99', (m) => centile(m.liste, 0.99), ms],
    ['GET /api/dossiers, lectures à 1 requête', (m) => m.debit1, parSeconde],
    [`GET /api/dossiers, lectures à ${CONCURRENCE} requêtes`, (m) => m.debitN, parSeconde],
    [`ligne du devis enregistrée, médiane (${ENREGISTREMENTS} appels)`, (m) => centile(m.enregistrement, 0.5), ms],
    ['ligne du devis enregistrée, p99', (m) => centile(m.enregistrement, 0.99), ms],
  ];
  const largeur = Math.max(...lignes.map(([libelle]) => libelle.length));
  console.log(`${''.padEnd(largeur)}  ${'SQLite'.padStart(10)}  ${'PostgreSQL'.padStart(10)}  PostgreSQL / SQLite`);
  for (const [libelle, lire, format] of lignes) {
    const [s, p] = [lire(sqlite), lire(postgres)];
    console.log(
      `${libelle.padEnd(largeur)}  ${format(s).padStart(10)}  ${format(p).padStart(10)}  ${(p / s).toFixed(2)}×`,
    );
  }
}

type Serveur = { arreter: () => Promise<void>; adresse: string };

/** The real start file in its own process on `base`, once it says it is ready. */
async function lancerSur(base: string, fichiers: string): Promise<Serveur> {
  const { enfant, pret } = lancerServeur({ FENVAR_BASE: base, FENVAR_FICHIERS: fichiers });
  const fin = new Promise<void>((resolve) => enfant.once('exit', () => resolve()));
  const { port } = await pret;
  return { adresse: `http://127.0.0.1:${port}`, arreter: () => (enfant.kill('SIGKILL'), fin) };
}

/**
 * Adds lines to the quote from RAFALE clients at once, kills the server once CONFIRMEES_AVANT_ARRET
 * are acknowledged, then reads the quote from a base opened anew.
 */
async function rafaleInterrompue(url: string, devisId: number): Promise<boolean> {
  // the throwaway cluster commits without waiting for its journal; this base waits, as by default
  await surPostgres(url, `ALTER DATABASE "${new URL(url).pathname.slice(1)}" SET synchronous_commit = on`);
  const reglages = await surPostgres(
    url,
    `SELECT name, setting FROM pg_settings WHERE name IN ('fsync', 'synchronous_commit') ORDER BY name`,
  );

  const repertoire = mkdtempSync(join(tmpdir(), 'fenvar-rafale-'));
  let serveur: Serveur | null = null;
  try {
    const { adresse, arreter } = (serveur = await lancerSur(url, join(repertoire, 'fichiers')));
    const connexion = await fetch(`${adresse}/api/connexion`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: COMPTES_DEMO.gerant.email,
        mot_de_passe: lireConfiguration().motsDePasseDemo.gerant,
        appareil: 'bench',
      }),
    });
    const { jeton } = (await connexion.json()) as { jeton: string };

    const confirmees: string[] = [];
    const sansReponse: string[] = [];
    let numero = 0;
    let arret: Promise<void> | null = null;
    await Promise.all(
      Array.from({ length: RAFALE }, async () => {
        while (!arret) {
          const libelle = `Rafale ${++numero}`;
          const envoi = new FormData();
          envoi.set('libelle', libelle);
          try {
            const r = await fetch(`${adresse}/devis/${devisId}/lignes`, {
              method: 'POST',
              headers: { 'x-fenvar-jeton': jeton },
              body: envoi,
            });
            if (!r.ok) throw new Error(`ajout d’une ligne : ${r.status} ${await r.text()}`);
            confirmees.push(libelle);
            if (confirmees.length >= CONFIRMEES_AVANT_ARRET) arret ??= arreter();
          } catch (erreur) {
            // cut by the kill: never acknowledged, it may or may not have been written
            if (!arret) throw erreur;
            sansReponse.push(libelle);
          }
        }
      }),
    );
    await arret;

    const { app, fermer } = await appDeBanc(url);
    const ecrites = new Set(app.depots.devis.lignes(devisId).map((l) => l.libelle));
    await fermer();
    const retrouvees = confirmees.filter((l) => ecrites.has(l)).length;
    const perdues = confirmees.length - retrouvees;
    console.log(
      `PostgreSQL, serveur tué (kill -9) pendant ${RAFALE} ajouts de ligne simultanés : ` +
        `écritures confirmées : ${confirmees.length}, retrouvées : ${retrouvees}, perdues : ${perdues} ` +
        `(${sansReponse.length} coupées sans réponse, dont ${sansReponse.filter((l) => ecrites.has(l)).length} écrites)`,
    );
    console.log(
      `  grappe jetable (${reglages.map((r) => `${r.name} = ${r.setting}`).join(', ')} pour cette base) : ` +
        'seul le processus Node est tué, PostgreSQL continue',
    );
    return perdues === 0;
  } finally {
    // a failed burst leaves no server behind
    await serveur?.arreter();
    rmSync(repertoire, { recursive: true, force: true });
  }
}

const grappe = await demarrerGrappe();
try {
  console.log(`${NOMBRE} dossiers générés en plus de la démonstration, mêmes données sur chaque moteur`);
  const sqlite = await mesurerMoteur(undefined);
  const postgres = await mesurerMoteur(grappe.url);
  imprimer(sqlite, postgres);
  for (const ligne of postgres.profil) console.log(ligne);
  if (!(await rafaleInterrompue(grappe.url, postgres.devisId))) process.exitCode = 1;
} finally {
  grappe.arreter();
}
