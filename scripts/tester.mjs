// `npm test`: every check, in order, each one's result kept; the exit code is the verdict.
import fs from 'node:fs';
import path from 'node:path';

import { RACINE, lancer } from './outils.mjs';
import { demarrerGrappe } from './postgres.mjs';

const CACHE = path.join(RACINE, '.cache');
const fichier = (nom) => path.join(CACHE, nom);

function lireJson(nom) {
  try {
    return JSON.parse(fs.readFileSync(fichier(nom), 'utf8'));
  } catch {
    return null;
  }
}

function compterTap(nom) {
  const tap = fs.existsSync(fichier(nom)) ? fs.readFileSync(fichier(nom), 'utf8') : '';
  const n = (cle) => Number(new RegExp(`^# ${cle} (\\d+)`, 'm').exec(tap)?.[1] ?? 0);
  // a test stopped by its timeout is cancelled, not failed: it counts as failed all the same
  return tap && { passe: n('pass'), echoue: n('fail') + n('cancelled') };
}

/** The failed tests of a TAP file, each with where and why: the run's tail then says what broke. */
function echecsTap(nom) {
  const lignes = fs.existsSync(fichier(nom)) ? fs.readFileSync(fichier(nom), 'utf8').split('\n') : [];
  const echecs = [];
  for (let i = 0; i < lignes.length; i++) {
    const titre = /^(\s*)not ok \d+ - (.*)$/.exec(lignes[i]);
    if (!titre) continue;
    const retrait = `${titre[1]}  `;
    const bloc = [];
    for (let j = i + 2; j < lignes.length && lignes[j] !== `${retrait}...`; j++) bloc.push(lignes[j]);
    const champ = (cle) => bloc.find((l) => l.startsWith(`${retrait}${cle}: `))?.slice(retrait.length + cle.length + 2);
    // a group fails with its tests: only the tests themselves are listed
    if (champ('failureType') === "'subtestsFailed'") continue;
    const debut = bloc.findIndex((l) => l.startsWith(`${retrait}error: `));
    let erreur = champ('error') ?? '';
    if (erreur === '|-') {
      const suite = [];
      for (let k = debut + 1; k < bloc.length && bloc[k].startsWith(`${retrait}  `); k++) suite.push(bloc[k].trim());
      erreur = suite.filter(Boolean).slice(0, 4).join(' / ');
    }
    const signal = champ('signal')?.replace(/'/g, '');
    echecs.push(
      `  ✖ ${titre[2]} (${champ('location') ?? '?'})\n    ${erreur}${signal && signal !== '~' ? ` [${signal}]` : ''}`,
    );
  }
  return echecs;
}

const comptes = {
  jest: () => {
    const r = lireJson('jest-resultats.json');
    return r && { passe: r.numPassedTests, echoue: r.numFailedTests };
  },
  serveur: () => compterTap('serveur.tap'),
  serveurPostgres: () => compterTap('serveur-postgres.tap'),
  e2e: () => {
    const r = lireJson('e2e-resultats.json');
    return r && { passe: r.stats.expected, echoue: r.stats.unexpected + (r.stats.flaky ?? 0) };
  },
};

// the phone bundles, thrown away: an import that breaks only on a phone fails here, not on a device
const TELEPHONES = path.join(CACHE, 'tmp', 'telephones');

const testsServeur = (tap) => [
  '--test',
  // the longest test takes seconds: one stuck past two minutes fails instead of holding the run
  '--test-timeout=120000',
  '--test-reporter=spec',
  '--test-reporter-destination=stdout',
  '--test-reporter=tap',
  `--test-reporter-destination=${fichier(tap)}`,
  'serveur/**/*.test.ts',
];
// the step's env names a throwaway PostgreSQL, started just before it and stopped right after
const POSTGRES = Symbol('PostgreSQL');

const etapes = [
  ['types (app)', 'tsc', ['--noEmit']],
  ['types (serveur)', 'tsc', ['-p', 'serveur']],
  ['lint', 'npm', ['run', '-s', 'lint']],
  [
    'bundles android et ios',
    'expo',
    ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', TELEPHONES],
    null,
    { EXPO_OFFLINE: '1' },
  ],
  ['tests unitaires', 'jest', ['--ci', '--json', `--outputFile=${fichier('jest-resultats.json')}`], 'jest'],
  ['tests du serveur', process.execPath, testsServeur('serveur.tap'), 'serveur'],
  [
    'tests du serveur (PostgreSQL)',
    process.execPath,
    testsServeur('serveur-postgres.tap'),
    'serveurPostgres',
    POSTGRES,
  ],
  ['bout en bout', process.execPath, ['scripts/e2e.mjs'], 'e2e'],
];

async function lancerEtape(commande, args, env) {
  if (env !== POSTGRES) return lancer(commande, args, { env });
  let grappe;
  try {
    grappe = await demarrerGrappe();
  } catch (erreur) {
    console.error(erreur.message);
    return 1;
  }
  try {
    return await lancer(commande, args, { env: { FENVAR_ESSAI_POSTGRES: grappe.url } });
  } finally {
    grappe.arreter();
  }
}

fs.mkdirSync(CACHE, { recursive: true });
for (const nom of ['jest-resultats.json', 'serveur.tap', 'serveur-postgres.tap', 'e2e-resultats.json'])
  fs.rmSync(fichier(nom), { force: true });

const bilan = [];
let passe = 0;
let echoue = 0;
for (const [titre, commande, args, compte, env] of etapes) {
  console.log(`\n=== ${titre} ===`);
  const debut = Date.now();
  const code = await lancerEtape(commande, args, env);
  const c = compte ? comptes[compte]() : null;
  if (c) {
    passe += c.passe;
    echoue += c.echoue;
  }
  if (code && !(c && c.echoue)) echoue += 1;
  bilan.push(
    `${code ? 'ÉCHEC' : 'ok   '} ${titre} (${((Date.now() - debut) / 1000).toFixed(1)} s)${c ? ` : ${c.passe} réussis, ${c.echoue} échoués` : ''}`,
  );
}

fs.rmSync(TELEPHONES, { recursive: true, force: true });
for (const [titre, tap] of [
  ['tests du serveur', 'serveur.tap'],
  ['tests du serveur (PostgreSQL)', 'serveur-postgres.tap'],
]) {
  const echecs = echecsTap(tap);
  if (echecs.length) console.log(`\n=== Échecs : ${titre} ===\n${echecs.join('\n')}`);
}
console.log(`\n=== Bilan ===\n${bilan.join('\n')}`);
console.log(`${passe} passed, ${echoue} failed`);
process.exit(bilan.some((l) => l.startsWith('ÉCHEC')) ? 1 : 0);
