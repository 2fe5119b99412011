// Starts one real server per Jest worker, so a test file's injected faults never reach another file.
const path = require('node:path');
const { pathToFileURL } = require('node:url');

module.exports = async function preparerServeurs(globalConfig) {
  // Local-calendar rules are only proven away from UTC, in a zone with daylight saving.
  process.env.TZ = 'Europe/Paris';
  // Node's fetch keeps a connection for the delay the server announces, less a second: a test stalled
  // on a loaded machine past that second reuses a connection the server is closing ("other side
  // closed"), which browsers retry and Node's fetch does not. No test run lasts this long.
  process.env.FENVAR_DELAI_ATTENTE = '900';
  const racine = globalConfig.rootDir;
  const nombre = Math.max(1, globalConfig.maxWorkers || 1);
  // The journeys' starter, shared; an import the code transform leaves alone, as that file is an ES module.
  const module = pathToFileURL(path.join(racine, 'scripts', 'serveurEssai.mjs')).href;
  const { demarrerServeurEssai } = await new Function('m', 'return import(m)')(module);
  const serveurs = await Promise.all(Array.from({ length: nombre }, () => demarrerServeurEssai({ racine, web: '' })));
  globalThis.__serveursEssai = serveurs;
  process.env.FENVAR_SERVEURS_ESSAI = serveurs.map((s) => s.adresse).join(',');
};
