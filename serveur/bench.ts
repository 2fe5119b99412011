/**
 * Mesure du serveur : la liste des dossiers d’une entreprise de 5 000 dossiers générés, sur une
 * base fichier temporaire, par `app.inject` (sans réseau). Affiche médiane et p99 en ms.
 *   node serveur/bench.ts [nombre de dossiers] [nombre d’appels]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { construireApp } from './app.ts';
import { genererDossiers } from './benchDossiers.ts';
import { COMPTES_DEMO, lireReglages, type CleDemo } from './configuration.ts';

const NOMBRE = Number(process.argv[2] ?? 5000);
const APPELS = Number(process.argv[3] ?? 50);

function centile(mesures: number[], part: number): number {
  const triees = [...mesures].sort((a, b) => a - b);
  return triees[Math.min(triees.length - 1, Math.ceil(part * triees.length) - 1)];
}

const dossier = mkdtempSync(join(tmpdir(), 'fenvar-bench-'));
const reglages = lireReglages();
const app = await construireApp({
  base: join(dossier, 'bench.sqlite'),
  dossierFichiers: join(dossier, 'fichiers'),
  journal: false,
  demo: true,
  motsDePasseDemo: reglages.motsDePasseDemo,
});

try {
  const { utilisateurs } = app.depots;
  const gerant = utilisateurs.trouverPourConnexion(COMPTES_DEMO.gerant.email);
  const collaborateur = utilisateurs.trouverPourConnexion(COMPTES_DEMO.collaborateur.email);
  if (!gerant || !collaborateur) throw new Error('Comptes de démonstration introuvables.');

  const connexion = async (cle: CleDemo) => {
    const reponse = await app.inject({
      method: 'POST',
      url: '/api/connexion',
      payload: { email: COMPTES_DEMO[cle].email, mot_de_passe: reglages.motsDePasseDemo[cle], appareil: 'bench' },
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
    const appel = () => app.inject({ url: '/api/dossiers', headers: { 'x-fenvar-jeton': jeton } });
    const premiere = await appel();
    const lignes = premiere.json().dossiers.length;
    for (let i = 0; i < 3; i++) await appel();
    const mesures: number[] = [];
    for (let i = 0; i < APPELS; i++) {
      const t = performance.now();
      const reponse = await appel();
      mesures.push(performance.now() - t);
      if (reponse.statusCode !== 200) throw new Error(`GET /api/dossiers : ${reponse.statusCode}`);
    }
    console.log(
      `GET /api/dossiers, ${libelle} : ${lignes} lignes, ${(premiere.rawPayload.length / 1024).toFixed(0)} Kio, ` +
        `${APPELS} appels : médiane ${centile(mesures, 0.5).toFixed(1)} ms, p99 ${centile(mesures, 0.99).toFixed(1)} ms`,
    );
  }
} finally {
  await app.close();
  rmSync(dossier, { recursive: true, force: true });
}
