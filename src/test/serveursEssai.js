// Starts one real server per Jest worker, so a test file's injected faults never reach another file.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { COMPTES_ESSAI } = require('./comptesEssai.json');

function demarrer(racine, dossier) {
  return new Promise((resolve, reject) => {
    const env = {
      ...process.env,
      FENVAR_PORT: '0',
      FENVAR_HOTE: '127.0.0.1',
      FENVAR_BASE: ':memory:',
      FENVAR_FICHIERS: dossier,
      FENVAR_WEB: '',
      FENVAR_ESSAIS: '1',
      FENVAR_DEMO: '1',
      FENVAR_MDP_GERANT: COMPTES_ESSAI.gerant.mot_de_passe,
      FENVAR_MDP_COLLABORATEUR: COMPTES_ESSAI.collaborateur.mot_de_passe,
      FENVAR_MDP_AUTRE: COMPTES_ESSAI.autre.mot_de_passe,
      FENVAR_MDP_ADMIN: COMPTES_ESSAI.admin.mot_de_passe,
    };
    const enfant = spawn(process.execPath, [path.join(racine, 'serveur/demarrer.ts')], {
      env,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let lu = '';
    const delai = setTimeout(() => reject(new Error(`serveur d’essai muet : ${lu}`)), 20000);
    enfant.stdout.on('data', (morceau) => {
      lu += morceau;
      const m = /serveur prêt sur (http:\/\/\S+)/.exec(lu);
      if (m && !enfant.adresse) {
        clearTimeout(delai);
        enfant.adresse = m[1];
        enfant.stdout.resume();
        resolve(enfant);
      }
    });
    enfant.on('exit', (code) => reject(new Error(`serveur d’essai arrêté (${code}) : ${lu}`)));
  });
}

module.exports = async function preparerServeurs(globalConfig) {
  // Local-calendar rules are only proven away from UTC, in a zone with daylight saving.
  process.env.TZ = 'Europe/Paris';
  const racine = globalConfig.rootDir;
  const nombre = Math.max(1, globalConfig.maxWorkers || 1);
  const dossier = fs.mkdtempSync(path.join(os.tmpdir(), 'fenvar-essai-'));
  const enfants = await Promise.all(
    Array.from({ length: nombre }, (_, i) => demarrer(racine, path.join(dossier, String(i)))),
  );
  globalThis.__serveursEssai = { enfants, dossier };
  process.env.FENVAR_SERVEURS_ESSAI = enfants.map((e) => e.adresse).join(',');
};
