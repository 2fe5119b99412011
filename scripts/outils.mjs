// Shared bits of the project's scripts: run a step, find files newer than the web build.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const RACINE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const TEMP = path.join(RACINE, '.cache', 'tmp');
/** Where the web build goes: `dist`, or another folder so that several runs can build side by side. */
export const DIST = process.env.FENVAR_DIST || 'dist';

/** Runs a command of node_modules/.bin (or node itself) with the project's Node first on PATH. */
export function lancer(commande, args, options = {}) {
  fs.mkdirSync(TEMP, { recursive: true });
  const env = {
    ...process.env,
    PATH: `${path.join(RACINE, 'node_modules', '.bin')}${path.delimiter}${process.env.PATH}`,
    TMPDIR: TEMP,
    EXPO_NO_TELEMETRY: '1',
    ...options.env,
  };
  return new Promise((resolve) => {
    const enfant = spawn(commande, args, { cwd: RACINE, stdio: 'inherit', env });
    enfant.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

function plusRecent(chemin) {
  const stat = fs.statSync(chemin, { throwIfNoEntry: false });
  if (!stat) return 0;
  if (!stat.isDirectory()) return stat.mtimeMs;
  let max = stat.mtimeMs;
  for (const nom of fs.readdirSync(chemin)) {
    if (!nom.endsWith('.test.ts') && !nom.endsWith('.test.tsx'))
      max = Math.max(max, plusRecent(path.join(chemin, nom)));
  }
  return max;
}

/** True when the web build is missing or older than a source it is made of. */
export function webPerime() {
  const construit = plusRecent(path.join(RACINE, DIST, 'index.html'));
  if (!construit) return true;
  const sources = ['app', 'src', 'assets', 'app.json', 'package-lock.json'].map((p) =>
    plusRecent(path.join(RACINE, p)),
  );
  return Math.max(...sources) > construit;
}

export async function construireWeb({ siPerime = false } = {}) {
  if (siPerime && !webPerime()) return 0;
  console.log(`Construction de l’application web (${DIST}/)…`);
  return lancer('expo', ['export', '--platform', 'web', '--output-dir', DIST], { env: { EXPO_OFFLINE: '1' } });
}
