/**
 * Server measure: the dossier list of a company with 5,000 generated dossiers, on a temporary
 * file base, through `app.inject` (no network). Prints its size, as sent to a browser too, and the
 * median and p99 in ms.
 *   node serveur/bench.ts [number of dossiers] [number of calls]
 */
import { performance } from 'node:perf_hooks';
import { appDeBanc, centile } from './bench/commun.ts';
import { genererDossiers } from './benchDossiers.ts';
import { COMPTES_DEMO, lireConfiguration, type CleDemo } from './configuration.ts';

const NOMBRE = Number(process.argv[2] ?? 5000);
const APPELS = Number(process.argv[3] ?? 50);

const kio = (reponse: { rawPayload: Buffer }) => (reponse.rawPayload.length / 1024).toFixed(0);

const configuration = lireConfiguration();
const { app, fermer } = await appDeBanc();

try {
  const { utilisateurs } = app.depots;
  const gerant = utilisateurs.trouverPourConnexion(COMPTES_DEMO.gerant.email);
  const collaborateur = utilisateurs.trouverPourConnexion(COMPTES_DEMO.collaborateur.email);
  if (!gerant || !collaborateur) throw new Error('Comptes de démonstration introuvables.');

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
  genererDossiers(app.depots, moi.installateurId, NOMBRE, [gerant.id, collaborateur.id]);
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
    console.log(
      `GET /api/dossiers, ${libelle} : ${lignes} lignes, ${kio(premiere)} Kio, ${kio(transmis)} Kio transmis ` +
        `(${transmis.headers['content-encoding'] ?? 'sans compression'}), ` +
        `${APPELS} appels : médiane ${centile(mesures, 0.5).toFixed(1)} ms, p99 ${centile(mesures, 0.99).toFixed(1)} ms`,
    );
  }
} finally {
  await fermer();
}
