import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { construireApp } from '../app.ts';
import { lireConfiguration } from '../configuration.ts';

export function centile(mesures: number[], part: number): number {
  const triees = [...mesures].sort((a, b) => a - b);
  return triees[Math.min(triees.length - 1, Math.ceil(part * triees.length) - 1)];
}

/** The seeded app on a temporary file base, for a bench; `fermer` deletes it all. */
export async function appDeBanc(): Promise<{ app: FastifyInstance; fermer: () => Promise<void> }> {
  const repertoire = mkdtempSync(join(tmpdir(), 'fenvar-bench-'));
  const app = await construireApp({
    base: join(repertoire, 'bench.sqlite'),
    repertoireFichiers: join(repertoire, 'fichiers'),
    journal: false,
    demo: true,
    motsDePasseDemo: lireConfiguration().motsDePasseDemo,
  });
  return {
    app,
    fermer: async () => {
      await app.close();
      rmSync(repertoire, { recursive: true, force: true });
    },
  };
}
