const fs = require('node:fs');

module.exports = async function arreterServeurs() {
  const etat = globalThis.__serveursEssai;
  if (!etat) return;
  for (const enfant of etat.enfants) {
    enfant.removeAllListeners('exit');
    enfant.kill('SIGTERM');
  }
  fs.rmSync(etat.dossier, { recursive: true, force: true });
};
