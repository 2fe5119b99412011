// Shared bits of the project's scripts: run a step, install a Debian package, find files newer than the web build, build it.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

export const RACINE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const TEMP = path.join(RACINE, '.cache', 'tmp');
/** Where the web build goes: `dist`, or another folder so that several runs can build side by side. */
export const DIST = process.env.FENVAR_DIST || 'dist';

const SIGNAUX_RELAYES = ['SIGTERM', 'SIGINT', 'SIGHUP'];

/**
 * Runs a command of node_modules/.bin (or node itself) with the project's Node first on PATH. With
 * `relayer`, the stop signals this process gets go to the command, which this process outlives:
 * a process manager's SIGTERM then stops the server too, not only its launcher.
 */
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
    const relais = (signal) => enfant.kill(signal);
    if (options.relayer) for (const signal of SIGNAUX_RELAYES) process.on(signal, relais);
    enfant.on('exit', (code, signal) => {
      for (const s of SIGNAUX_RELAYES) process.off(s, relais);
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

export function surLeChemin(nom) {
  for (const dossier of (process.env.PATH ?? '').split(path.delimiter)) {
    const chemin = path.join(dossier, nom);
    if (dossier && fs.existsSync(chemin)) return chemin;
  }
  return null;
}

/**
 * Installs a Debian package when we may (root with apt-get), refreshing the package lists once if
 * the first try fails (a fresh machine has none). False when we may not, so the caller names it.
 */
export function installerPaquetDebian(paquet, absent) {
  if (process.getuid?.() !== 0 || !surLeChemin('apt-get')) return false;
  console.log(`${absent} : installation du paquet Debian « ${paquet} » (apt-get install -y ${paquet})…`);
  const options = { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } };
  if (spawnSync('apt-get', ['install', '-y', paquet], options).status !== 0) {
    spawnSync('apt-get', ['update'], options);
    execFileSync('apt-get', ['install', '-y', paquet], options);
  }
  return true;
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
  // a build from before its files were compressed beside them is rebuilt too
  if (!construit || !fs.existsSync(path.join(RACINE, DIST, 'index.html.br'))) return true;
  const sources = ['app', 'src', 'assets', 'entree.ts', 'app.json', 'package-lock.json'].map((p) =>
    plusRecent(path.join(RACINE, p)),
  );
  return Math.max(...sources) > construit;
}

const A_COMPRESSER = /\.(?:js|css|html|json|map|svg|ttf|otf|ico|txt)$/;
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Writes the .br and .gz the server sends in place of each file, once instead of on every request. */
export async function precompresser(dossier) {
  const fichiers = fs
    .readdirSync(dossier, { recursive: true, withFileTypes: true })
    .filter((entree) => entree.isFile() && A_COMPRESSER.test(entree.name))
    .map((entree) => path.join(entree.parentPath, entree.name));
  const variantes = {
    '.br': (contenu) =>
      brotli(contenu, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: contenu.length,
        },
      }),
    '.gz': (contenu) => gzip(contenu, { level: zlib.constants.Z_BEST_COMPRESSION }),
  };
  // zlib's thread pool compresses several files at once
  const travaux = fichiers.flatMap((chemin) =>
    Object.entries(variantes).map(async ([extension, compresser]) => {
      const contenu = fs.readFileSync(chemin);
      const compresse = contenu.length >= 1024 ? await compresser(contenu) : contenu;
      // a copy left by an earlier build would be served in place of the new file
      if (compresse.length < contenu.length * 0.9) fs.writeFileSync(chemin + extension, compresse);
      else fs.rmSync(chemin + extension, { force: true });
    }),
  );
  await Promise.all(travaux);
}

export async function construireWeb({ siPerime = false, relayer = false } = {}) {
  if (siPerime && !webPerime()) return 0;
  console.log(`Construction de l’application web (${DIST}/)…`);
  // Metro's cache keeps the app settings it was built with: a changed app.json needs a cold build
  const reglagesChanges = plusRecent(path.join(RACINE, 'app.json')) > plusRecent(path.join(RACINE, DIST, 'index.html'));
  const args = ['export', '--platform', 'web', '--output-dir', DIST, ...(reglagesChanges ? ['--clear'] : [])];
  const code = await lancer('expo', args, {
    env: { EXPO_OFFLINE: '1' },
    relayer,
  });
  if (!code) await precompresser(path.join(RACINE, DIST));
  return code;
}
