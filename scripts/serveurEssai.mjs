// A real server of ours on a free port, on a new in-memory base seeded with the test accounts:
// each journey worker and the bench start their own, so their data never meet.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Starts `serveur/demarrer.ts` serving the web build in `web`; resolves once it listens.
 * `racine` is the project's folder (the journeys' loader rewrites this file, import.meta included).
 */
export function demarrerServeurEssai({ racine, web }) {
  const { COMPTES_ESSAI } = JSON.parse(fs.readFileSync(path.join(racine, 'src', 'test', 'comptesEssai.json'), 'utf8'));
  const fichiers = fs.mkdtempSync(path.join(os.tmpdir(), 'fenvar-serveur-'));
  const enfant = spawn(process.execPath, [path.join(racine, 'serveur', 'demarrer.ts')], {
    cwd: racine,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      FENVAR_PORT: '0',
      FENVAR_HOTE: '127.0.0.1',
      FENVAR_BASE: ':memory:',
      FENVAR_FICHIERS: fichiers,
      FENVAR_WEB: web,
      FENVAR_ESSAIS: '1',
      FENVAR_DEMO: '1',
      FENVAR_MDP_GERANT: COMPTES_ESSAI.gerant.mot_de_passe,
      FENVAR_MDP_COLLABORATEUR: COMPTES_ESSAI.collaborateur.mot_de_passe,
      FENVAR_MDP_AUTRE: COMPTES_ESSAI.autre.mot_de_passe,
      FENVAR_MDP_ADMIN: COMPTES_ESSAI.admin.mot_de_passe,
    },
  });
  const fin = new Promise((resolve) => enfant.once('exit', resolve));
  // a worker stopped short (interrupted run) takes its server with it
  const orphelin = () => enfant.kill('SIGTERM');
  process.once('exit', orphelin);
  fin.then(() => process.off('exit', orphelin));
  const arreter = async () => {
    if (enfant.exitCode === null && enfant.signalCode === null) enfant.kill('SIGTERM');
    await fin;
    fs.rmSync(fichiers, { recursive: true, force: true });
  };
  return new Promise((resolve, reject) => {
    let lu = '';
    const echec = (raison) => {
      clearTimeout(delai);
      arreter().then(() => reject(new Error(`${raison} : ${lu}`)));
    };
    const delai = setTimeout(() => echec('serveur d’essai muet'), 30_000);
    enfant.stdout.on('data', (morceau) => {
      lu += morceau;
      const m = /serveur prêt sur (http:\/\/\S+)/.exec(lu);
      if (!m) return;
      clearTimeout(delai);
      // the request log keeps coming: read it so the pipe never fills
      enfant.stdout.removeAllListeners('data');
      enfant.stdout.resume();
      resolve({ adresse: m[1], arreter });
    });
    enfant.once('exit', (code) => lu.includes('serveur prêt') || echec(`serveur d’essai arrêté (${code})`));
  });
}
