import { defineConfig } from '@playwright/test';
import os from 'node:os';

import { ARGUMENTS_CHROMIUM } from './scripts/chromium.mjs';

// Each worker starts its own server and base (e2e/outils.ts): files run side by side, the
// journeys of one file in order.
const WORKERS = Number(process.env.FENVAR_WORKERS_E2E) || Math.min(4, os.availableParallelism());

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: process.env.FENVAR_RESULTATS_E2E || 'test-results',
  fullyParallel: false,
  workers: WORKERS,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: '.cache/e2e-resultats.json' }]],
  use: {
    locale: 'fr-FR',
    viewport: { width: 420, height: 860 },
    launchOptions: { executablePath: process.env.FENVAR_CHROMIUM, args: ARGUMENTS_CHROMIUM },
  },
});
