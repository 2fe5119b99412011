// `npm run bench`: prints the speed figures of the server, of the web build and of the app's hot paths.
import fs from 'node:fs';
import path from 'node:path';

import { RACINE, lancer } from './outils.mjs';

let code = 0;
if (fs.existsSync(path.join(RACINE, 'serveur', 'bench.ts'))) {
  console.log('=== Serveur ===');
  code ||= await lancer(process.execPath, ['serveur/bench.ts']);
  code ||= await lancer(process.execPath, ['serveur/bench/dossier.ts']);
  code ||= await lancer(process.execPath, ['serveur/bench/devis.ts']);
  code ||= await lancer(process.execPath, ['serveur/bench/equipement.ts']);
}
code ||= await lancer(process.execPath, ['serveur/bench/assistant.ts']);
console.log('\n=== SQLite et PostgreSQL ===');
code ||= await lancer(process.execPath, ['serveur/bench/moteurs.ts']);
console.log('\n=== Fin des travaux ===');
code ||= await lancer(process.execPath, ['serveur/bench/fin.ts']);
console.log('\n=== Documents ===');
code ||= await lancer(process.execPath, ['serveur/bench/documents.ts']);
console.log('\n=== Lecture des avis ===');
code ||= await lancer(process.execPath, ['--expose-gc', 'serveur/bench/avis.ts']);
console.log('\n=== Web ===');
code ||= await lancer(process.execPath, ['scripts/benchWeb.mjs']);
console.log('\n=== Application ===');
code ||= await lancer('jest', ['-c', 'jest.bench.config.js', '--silent=false', '--verbose=false']);
process.exit(code);
