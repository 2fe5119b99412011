import { defineConfig } from '@playwright/test';
import os from 'node:os';
import path from 'node:path';

import comptes from './src/test/comptesEssai.json';

const PORT = Number(process.env.FENVAR_PORT_E2E ?? 8099);
const C = comptes.COMPTES_ESSAI;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: process.env.FENVAR_RESULTATS_E2E || 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: '.cache/e2e-resultats.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    locale: 'fr-FR',
    viewport: { width: 420, height: 860 },
    launchOptions: {
      executablePath: process.env.FENVAR_CHROMIUM,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-gpu',
        '--disable-quic',
      ],
    },
  },
  webServer: {
    command: 'node serveur/demarrer.ts',
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      FENVAR_PORT: String(PORT),
      FENVAR_HOTE: '127.0.0.1',
      FENVAR_BASE: ':memory:',
      FENVAR_FICHIERS: path.join(os.tmpdir(), `fenvar-e2e-${process.pid}`),
      FENVAR_WEB: process.env.FENVAR_DIST || 'dist',
      FENVAR_ESSAIS: '1',
      FENVAR_MDP_GERANT: C.gerant.mot_de_passe,
      FENVAR_MDP_COLLABORATEUR: C.collaborateur.mot_de_passe,
      FENVAR_MDP_AUTRE: C.autre.mot_de_passe,
      FENVAR_MDP_ADMIN: C.admin.mot_de_passe,
    },
  },
});
