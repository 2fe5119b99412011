import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { construireApp } from '../app.ts';
import { performance } from 'node:perf_hooks';
import { COMPTES_DEMO, lireConfiguration } from '../configuration.ts';

export function centile(mesures: number[], part: number): number {
  const triees = [...mesures].sort((a, b) => a - b);
  return triees[Math.min(triees.length - 1, Math.ceil(part * triees.length) - 1)];
}

/** The seeded app on a temporary file base, for a bench; `fermer` deletes it all. */
export async function appDeBanc(): Promise<{ app: FastifyInstance; base: string; fermer: () => Promise<void> }> {
  const repertoire = mkdtempSync(join(tmpdir(), 'fenvar-bench-'));
  const base = join(repertoire, 'bench.sqlite');
  const app = await construireApp({
    base,
    repertoireFichiers: join(repertoire, 'fichiers'),
    journal: false,
    demo: true,
    motsDePasseDemo: lireConfiguration().motsDePasseDemo,
  });
  return {
    app,
    base,
    fermer: async () => {
      await app.close();
      rmSync(repertoire, { recursive: true, force: true });
    },
  };
}

/** The demo manager signed in: the token's header and the company. */
export async function connecterGerant(app: FastifyInstance) {
  const connexion = await app.inject({
    method: 'POST',
    url: '/api/connexion',
    payload: {
      email: COMPTES_DEMO.gerant.email,
      mot_de_passe: lireConfiguration().motsDePasseDemo.gerant,
      appareil: 'bench',
    },
  });
  const { jeton, installateur } = connexion.json();
  return {
    jeton: jeton as string,
    installateur: installateur as { id: number },
    entetes: { 'x-fenvar-jeton': jeton as string },
  };
}

/** Twenty calls to warm up, then `appels` timed ones, each answered 200; prints the median and p99. */
export async function mesurerAppels(
  libelle: string,
  appels: number,
  appel: () => Promise<{ statusCode: number }>,
): Promise<void> {
  for (let i = 0; i < 20; i++) await appel();
  const durees: number[] = [];
  for (let i = 0; i < appels; i++) {
    const debut = performance.now();
    const reponse = await appel();
    durees.push(performance.now() - debut);
    if (reponse.statusCode !== 200) throw new Error(`${libelle} : ${reponse.statusCode}`);
  }
  console.log(`${libelle} : médiane ${centile(durees, 0.5).toFixed(2)} ms, p99 ${centile(durees, 0.99).toFixed(2)} ms`);
}
