/**
 * Server measure: the dossier list of a company with 5,000 generated dossiers, on a temporary
 * file base, through `app.inject` (no network). Prints its size, as sent to a browser too, and the
 * median and p99 in ms.
 *   node serveur/bench.ts [number of dossiers] [number of calls]
 */
import Database from 'better-sqlite3';
import { performance } from 'node:perf_hooks';
import { appDeBanc, centile } from './bench/commun.ts';
import { ligneDossier } from './domaine/dossiersEnregistrements.ts';
import { aujourdhui } from './domaine/dossiersJours.ts';
import { REQUETES_LISTE } from './donnees/dossiers.ts';
import { genererPourLaDemo } from './benchDossiers.ts';
import { COMPTES_DEMO, lireConfiguration, type CleDemo } from './configuration.ts';

const NOMBRE = Number(process.argv[2] ?? 5000);
const APPELS = Number(process.argv[3] ?? 50);

const kio = (reponse: { rawPayload: Buffer }) => (reponse.rawPayload.length / 1024).toFixed(0);

const configuration = lireConfiguration();
const { app, base, fermer } = await appDeBanc();

/** The median of `appels` runs of `travail`, after 5 to warm up. */
function mediane(travail: () => unknown): number {
  for (let i = 0; i < 5; i++) travail();
  const mesures: number[] = [];
  for (let i = 0; i < APPELS; i++) {
    const t = performance.now();
    travail();
    mesures.push(performance.now() - t);
  }
  return centile(mesures, 0.5);
}

try {
  const connexion = async (cle: CleDemo) => {
    const reponse = await app.inject({
      method: 'POST',
      url: '/api/connexion',
      payload: { email: COMPTES_DEMO[cle].email, mot_de_passe: configuration.motsDePasseDemo[cle], appareil: 'bench' },
    });
    const { jeton, installateur } = reponse.json();
    return { jeton: jeton as string, installateurId: installateur.id as number };
  };
  const moi = await connexion('gerant');

  const debut = performance.now();
  genererPourLaDemo(app.depots, moi.installateurId, NOMBRE);
  console.log(`${NOMBRE} dossiers générés en ${(performance.now() - debut).toFixed(0)} ms`);

  for (const [libelle, cle] of [
    ['gérant (tous les dossiers)', 'gerant'],
    ['collaborateur (les siens)', 'collaborateur'],
  ] as const) {
    const { jeton } = cle === 'gerant' ? moi : await connexion(cle);
    const appel = (entetes: Record<string, string> = {}) =>
      app.inject({ url: '/api/dossiers', headers: { 'x-fenvar-jeton': jeton, ...entetes } });
    const premiere = await appel();
    const lignes = premiere.json().dossiers.length;
    // what a browser receives: it accepts brotli and gzip
    const transmis = await appel({ 'accept-encoding': 'gzip, deflate, br, zstd' });
    for (let i = 0; i < 3; i++) await appel();
    const mesures: number[] = [];
    for (let i = 0; i < APPELS; i++) {
      const t = performance.now();
      const reponse = await appel();
      mesures.push(performance.now() - t);
      if (reponse.statusCode !== 200) throw new Error(`GET /api/dossiers : ${reponse.statusCode}`);
    }
    if (cle === 'gerant') {
      // where the time goes: the bare statements, the repository's shaping, the rows as the app
      // reads them, their JSON, then the whole request
      const nue = new Database(base, { readonly: true });
      const lignesNues = nue.prepare(REQUETES_LISTE.lignes);
      const fichesNues = nue.prepare(REQUETES_LISTE.fiches).raw(true);
      const filtre = { installateur: moi.installateurId };
      const jour = aujourdhui();
      const liste = () => ({
        dossiers: app.depots.dossiers.lister(moi.installateurId, null).map((l) => ligneDossier(l, jour)),
      });
      const etapes = {
        sql: () => JSON.stringify([lignesNues.all(filtre), fichesNues.all(filtre)]),
        depot: () => app.depots.dossiers.lister(moi.installateurId, null),
        mises: liste,
        json: () => JSON.stringify(liste()),
      };
      // interleaved, so that the load of a shared machine weighs the same on each
      const durees: Record<keyof typeof etapes | 'route', number[]> = {
        sql: [],
        depot: [],
        mises: [],
        json: [],
        route: [],
      };
      for (let i = 0; i < APPELS + 5; i++) {
        for (const [nom, travail] of Object.entries(etapes)) {
          const t = performance.now();
          travail();
          if (i >= 5) durees[nom as keyof typeof etapes].push(performance.now() - t);
        }
        const t = performance.now();
        await appel();
        if (i >= 5) durees.route.push(performance.now() - t);
      }
      const [sql, depot, mises, json, route] = (['sql', 'depot', 'mises', 'json', 'route'] as const).map((n) =>
        centile(durees[n], 0.5),
      );
      nue.close();
      // `inject` hands the reply back as a string too: decoding 1.4 MB is the harness's, not the server's
      const decodage = mediane(() => premiere.rawPayload.toString());
      console.log(
        `GET /api/dossiers, profil (médianes) : SQL nu + JSON.stringify ${sql.toFixed(1)} ms, dépôt ${depot.toFixed(1)} ms, ` +
          `lignes mises en forme ${mises.toFixed(1)} ms, + JSON ${json.toFixed(1)} ms, requête entière ${route.toFixed(1)} ms ` +
          `dont ${decodage.toFixed(1)} ms de décodage par inject = ${(route / sql).toFixed(2)}× le SQL nu, ` +
          `${((route - decodage) / sql).toFixed(2)}× côté serveur (objectif ≤ 1,3×)`,
      );
    }
    console.log(
      `GET /api/dossiers, ${libelle} : ${lignes} lignes, ${kio(premiere)} Kio, ${kio(transmis)} Kio transmis ` +
        `(${transmis.headers['content-encoding'] ?? 'sans compression'}), ` +
        `${APPELS} appels : médiane ${centile(mesures, 0.5).toFixed(1)} ms, p99 ${centile(mesures, 0.99).toFixed(1)} ms`,
    );
  }
} finally {
  await fermer();
}
