// A throwaway PostgreSQL for the server tests: Debian's programs, a fresh cluster in a temporary
// folder on a free loopback port, gone when its launcher ends. Run alone, it serves a developer:
//   node scripts/postgres.mjs                      keeps one until Ctrl-C
//   node scripts/postgres.mjs node --test <file>   runs the command against one, then stops it
import { execFile, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { installerPaquetDebian, lancer } from './outils.mjs';

const executer = promisify(execFile);
const DEBIAN = '/usr/lib/postgresql';
const SIGNAUX = ['SIGINT', 'SIGTERM', 'SIGHUP'];
const ESSAIS_DE_PORT = 3;
// C collation: text sorts by bytes, as SQLite does; no sync, as nothing of it outlives the run
const INITDB = ['--no-sync', '-A', 'trust', '-U', 'postgres', '-E', 'UTF8', '--locale=C'];

// a test cluster is thrown away: durability only slows it down; the journeys' servers and the
// test files running side by side each hold their own connections
const REGLAGES = {
  listen_addresses: '127.0.0.1',
  fsync: 'off',
  synchronous_commit: 'off',
  full_page_writes: 'off',
  max_connections: 300,
};

function chercher() {
  const reglage = process.env.FENVAR_POSTGRES_BIN;
  if (reglage) {
    if (!fs.existsSync(path.join(reglage, 'initdb')))
      throw new Error(`FENVAR_POSTGRES_BIN désigne ${reglage}, où « initdb » est introuvable.`);
    return reglage;
  }
  const versions = fs.existsSync(DEBIAN) ? fs.readdirSync(DEBIAN).filter((v) => /^\d+$/.test(v)) : [];
  const plusRecente = versions
    .sort((a, b) => Number(b) - Number(a))
    .find((v) => fs.existsSync(path.join(DEBIAN, v, 'bin', 'initdb')));
  return plusRecente ? path.join(DEBIAN, plusRecente, 'bin') : null;
}

/** The folder of PostgreSQL's programs; installs Debian's package when we may. */
export function trouverPostgres() {
  const trouve = chercher();
  if (trouve) return trouve;
  if (installerPaquetDebian('postgresql', 'PostgreSQL est absent')) {
    const installe = chercher();
    if (installe) return installe;
  }
  throw new Error(
    `Les tests du serveur sur PostgreSQL ont besoin de ses programmes, introuvables (ni FENVAR_POSTGRES_BIN ni ${DEBIAN}/<version>/bin).\n` +
      'Installez le paquet Debian « postgresql » (sudo apt-get install postgresql) ou donnez le dossier de ses programmes dans FENVAR_POSTGRES_BIN.',
  );
}

function portLibre() {
  return new Promise((resolve, reject) => {
    const serveur = net.createServer();
    serveur.once('error', reject);
    serveur.listen(0, '127.0.0.1', () => {
      const { port } = serveur.address();
      serveur.close(() => resolve(port));
    });
  });
}

function finDuJournal(journal) {
  const texte = fs.existsSync(journal) ? fs.readFileSync(journal, 'utf8').trim() : '';
  return texte.split('\n').slice(-5).join('\n');
}

/**
 * Starts a throwaway cluster with a database `fenvar`; `arreter()` stops it and removes its folder,
 * as does this process's end (exit, Ctrl-C, SIGTERM). A fixed port may be given (else a free one).
 */
export async function demarrerGrappe({ port: portDemande = Number(process.env.FENVAR_POSTGRES_PORT) || 0 } = {}) {
  const bin = trouverPostgres();
  // initdb and pg_ctl refuse root: as root they run as Debian's `postgres` user, in a folder of theirs
  const root = process.getuid?.() === 0;
  const commande = (programme, args) =>
    root
      ? ['runuser', ['-u', 'postgres', '--', path.join(bin, programme), ...args]]
      : [path.join(bin, programme), args];

  const dossier = fs.mkdtempSync(path.join(os.tmpdir(), 'fenvar-pg-'));
  const donnees = path.join(dossier, 'donnees');
  const journal = path.join(dossier, 'postgres.log');
  const lancerProgramme = (programme, args) => {
    const [c, a] = commande(programme, args);
    return executer(c, a, { cwd: dossier, encoding: 'utf8' });
  };

  let arrete = false;
  const arreter = () => {
    if (arrete) return;
    arrete = true;
    process.off('exit', arreter);
    for (const signal of SIGNAUX) process.off(signal, surSignal);
    if (fs.existsSync(path.join(donnees, 'postmaster.pid'))) {
      const [c, a] = commande('pg_ctl', ['stop', '-D', donnees, '-m', 'immediate', '-w']);
      spawnSync(c, a, { cwd: dossier, stdio: 'ignore' });
    }
    fs.rmSync(dossier, { recursive: true, force: true });
  };
  const surSignal = (signal) => {
    arreter();
    process.exit(128 + os.constants.signals[signal]);
  };
  process.on('exit', arreter);
  for (const signal of SIGNAUX) process.on(signal, surSignal);

  try {
    if (root) {
      const id = (option) => {
        const r = spawnSync('id', [option, 'postgres'], { encoding: 'utf8' });
        if (r.status !== 0)
          throw new Error(
            'initdb et pg_ctl refusent root, et l’utilisateur « postgres » (du paquet Debian) est absent.',
          );
        return Number(r.stdout);
      };
      fs.chownSync(dossier, id('-u'), id('-g'));
    }
    await lancerProgramme('initdb', ['-D', donnees, ...INITDB]);
    const reglages = { ...REGLAGES, unix_socket_directories: dossier };
    fs.appendFileSync(
      path.join(donnees, 'postgresql.conf'),
      Object.entries(reglages)
        .map(([cle, valeur]) => `${cle} = '${valeur}'\n`)
        .join(''),
    );

    // another program may take the free port between our look and the server's bind: try another
    let port = 0;
    for (let essai = 1; !port; essai++) {
      const candidat = portDemande || (await portLibre());
      try {
        await lancerProgramme('pg_ctl', ['start', '-w', '-D', donnees, '-l', journal, '-o', `-p ${candidat}`]);
        port = candidat;
      } catch (erreur) {
        const fin = finDuJournal(journal);
        if (portDemande || essai >= ESSAIS_DE_PORT || !/could not bind|already in use/i.test(fin))
          throw new Error(`${erreur.stderr?.trim() || erreur.message}\n${fin}`);
      }
    }
    await executer(path.join(bin, 'createdb'), ['-h', '127.0.0.1', '-p', String(port), '-U', 'postgres', 'fenvar']);
    return { url: `postgres://postgres@127.0.0.1:${port}/fenvar`, arreter };
  } catch (erreur) {
    arreter();
    throw new Error(`PostgreSQL jetable impossible à démarrer : ${erreur.stderr?.trim() || erreur.message}`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const grappe = await demarrerGrappe().catch((erreur) => {
    console.error(erreur.message);
    process.exit(1);
  });
  const [commande, ...args] = process.argv.slice(2);
  if (commande) {
    const code = await lancer(commande, args, { env: { FENVAR_ESSAI_POSTGRES: grappe.url } });
    grappe.arreter();
    process.exit(code);
  }
  console.log(`PostgreSQL jetable prêt : ${grappe.url}\n(Ctrl-C l’arrête et l’efface.)`);
  setInterval(() => {}, 1 << 30);
}
