// Finds the system's Chromium (a setting, else PATH); installs Debian's package when we may, never a downloaded browser.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const NOMS = ['chromium', 'chromium-browser'];

/** Flags that keep the browser off the network and its background services (journeys and bench). */
export const ARGUMENTS_CHROMIUM = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--disable-quic',
];

/**
 * Returns the first match in PATH order, or null. Empty entries are skipped, since joining one
 * with the name would give a path relative to the current folder.
 */
function surLeChemin(nom) {
  for (const dossier of (process.env.PATH ?? '').split(path.delimiter)) {
    const chemin = path.join(dossier, nom);
    if (dossier && fs.existsSync(chemin)) return chemin;
  }
  return null;
}

/**
 * The setting wins over PATH, and a wrong one throws instead of falling back, so another browser
 * is not used silently. Without it, `chromium` is sought in the whole PATH before
 * `chromium-browser`.
 */
function chercher() {
  const reglage = process.env.FENVAR_CHROMIUM;
  if (reglage) {
    if (!fs.existsSync(reglage)) throw new Error(`FENVAR_CHROMIUM désigne ${reglage}, qui n’existe pas.`);
    return reglage;
  }
  for (const nom of NOMS) {
    const chemin = surLeChemin(nom);
    if (chemin) return chemin;
  }
  return null;
}

export function trouverChromium() {
  const trouve = chercher();
  if (trouve) return trouve;
  // `getuid` does not exist on Windows; the optional call then gives undefined and the
  // installation is skipped.
  const root = process.getuid?.() === 0;
  if (root && surLeChemin('apt-get')) {
    console.log('Chromium est absent : installation du paquet Debian « chromium » (apt-get install -y chromium)…');
    const r = spawnSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit' });
    // A failed install may come from stale package lists, so they are refreshed and it is tried
    // once more. `spawnSync` only reports a status, whereas `execFileSync` throws if this second
    // try fails.
    if (r.status !== 0) {
      spawnSync('apt-get', ['update'], { stdio: 'inherit' });
      execFileSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit' });
    }
    // The search is repeated because callers need the path, which apt-get does not return.
    const installe = chercher();
    if (installe) return installe;
  }
  throw new Error(
    'Les tests de bout en bout ont besoin de Chromium, introuvable (ni FENVAR_CHROMIUM ni « chromium » sur le PATH).\n' +
      'Installez le paquet Debian « chromium » (sudo apt-get install chromium) ou donnez son chemin dans FENVAR_CHROMIUM.',
  );
}
