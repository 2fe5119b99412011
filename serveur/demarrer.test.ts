import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import { connect, type Socket } from 'node:net';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { repertoireTemporaire } from './aideTests.ts';
import { COMPTES_DEMO, MOTS_DE_PASSE_DEMO_DEFAUT } from './configuration.ts';
import { lancerServeur, type ServeurPret } from './lancerServeur.ts';

type Serveur = ServeurPret & { enfant: ChildProcess };

/** The real start file in its own process, as `npm run serveur` runs it (or `npm start`'s launcher). */
async function lancer(env: Record<string, string>, commande?: string[]): Promise<Serveur> {
  const { enfant, pret } = lancerServeur(
    { FENVAR_BASE: ':memory:', FENVAR_FICHIERS: join(repertoireTemporaire(), 'fichiers'), ...env },
    commande,
  );
  after(() => enfant.kill('SIGKILL'));
  return { enfant, ...(await pret) };
}

async function ouvrir(port: number): Promise<Socket> {
  const socket = connect(port, '127.0.0.1');
  socket.on('error', () => {});
  // read what comes, or the server's end of the connection is never seen
  socket.resume();
  await new Promise((resolve) => socket.once('connect', resolve));
  return socket;
}

/**
 * Milliseconds until the server closes the socket, or null if it is still open after `limite`. The
 * cases wait for the close itself; `limite` only ends a case that failed, so it is generous.
 */
function fermeture(socket: Socket, limite: number): Promise<number | null> {
  const debut = Date.now();
  return new Promise((resolve) => {
    const attente = setTimeout(() => resolve(null), limite);
    socket.once('close', () => {
      clearTimeout(attente);
      resolve(Date.now() - debut);
    });
  });
}

/** Sends a request on a kept-alive socket and waits for its reply. */
async function repondue(socket: Socket): Promise<void> {
  socket.write('GET /api/moi HTTP/1.1\r\nHost: fenvar\r\n\r\n');
  await new Promise((resolve) => socket.once('data', resolve));
}

/** Sends `texte` again and again, as a client that never finishes. */
function goutteAGoutte(socket: Socket, texte: string): void {
  const minuterie = setInterval(() => socket.write(texte), 100);
  socket.once('close', () => clearInterval(minuterie));
}

const ENTETES_POST =
  'POST /api/connexion HTTP/1.1\r\nHost: fenvar\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n';

describe('démonstration', () => {
  test('seulement sur demande, et aucun mot de passe affiché au démarrage', async () => {
    for (const demo of [false, true]) {
      const serveur = await lancer(demo ? { FENVAR_DEMO: '1' } : {});
      const connexion = await fetch(`http://127.0.0.1:${serveur.port}/api/connexion`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          email: COMPTES_DEMO.admin.email,
          mot_de_passe: MOTS_DE_PASSE_DEMO_DEFAUT.admin,
          appareil: 'essai',
        }),
      });
      assert.equal(connexion.status, demo ? 200 : 401, `démonstration : ${demo}`);
      const banniere = serveur.sortie();
      for (const motDePasse of Object.values(MOTS_DE_PASSE_DEMO_DEFAUT)) assert.ok(!banniere.includes(motDePasse));
      assert.equal(banniere.includes(COMPTES_DEMO.admin.email), demo);
      assert.equal(banniere.includes('npm run admin'), !demo);
    }
  });
});

test('un démarrage impossible finit en échec, pas en succès', async () => {
  // the base's folder cannot be made: a file stands in its place
  const fichier = join(repertoireTemporaire(), 'un-fichier');
  writeFileSync(fichier, '');
  await assert.rejects(
    lancer({ FENVAR_BASE: join(fichier, 'fenvar.sqlite') }),
    /serveur arrêté \(1\).*démarrage impossible/s,
  );
});

describe('connexions', async () => {
  const serveur = await lancer({
    FENVAR_DELAI_ENTETES: '0.5',
    FENVAR_DELAI_INACTIVITE: '0.5',
    FENVAR_DELAI_ATTENTE: '0.5',
    FENVAR_DELAI_REQUETE: '1',
  });

  test('un client lent ou muet est coupé après son délai', async () => {
    const cas: [string, (socket: Socket) => void][] = [
      ['en-têtes jamais finis', (s) => (s.write('GET /api/moi HTTP/1.1\r\n'), goutteAGoutte(s, 'X-Essai: 1\r\n'))],
      ['en-têtes envoyés, corps jamais', (s) => s.write(ENTETES_POST)],
      ['corps goutte à goutte', (s) => (s.write(ENTETES_POST), goutteAGoutte(s, ' '))],
      ['connexion gardée après une réponse', (s) => s.write('GET /api/moi HTTP/1.1\r\nHost: fenvar\r\n\r\n')],
    ];
    const durees = await Promise.all(
      cas.map(async ([, envoyer]) => {
        const socket = await ouvrir(serveur.port);
        envoyer(socket);
        return fermeture(socket, 15000);
      }),
    );
    cas.forEach(([nom], i) => assert.notEqual(durees[i], null, `${nom} : toujours ouverte`));
  });

  test('au-delà du maximum, une connexion est refusée', async () => {
    const plafond = await lancer({ FENVAR_CONNEXIONS_MAX: '2' });
    const ouvertes = [await ouvrir(plafond.port), await ouvrir(plafond.port)];
    // a reply proves each socket accepted by the server, not only queued by the system
    for (const socket of ouvertes) await repondue(socket);
    const enTrop = await ouvrir(plafond.port);
    assert.notEqual(await fermeture(enTrop, 15000), null);
    assert.ok(ouvertes.every((socket) => !socket.closed));
  });
});

describe('arrêt', () => {
  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    test(`${signal} : l’inactive fermée aussitôt, le reste coupé après le délai de grâce`, async () => {
      const serveur = await lancer({ FENVAR_DELAI_ARRET: '3' });
      // a first reply proves each socket accepted by the server, not only queued by the system
      const [inactive, enCours] = await Promise.all([ouvrir(serveur.port), ouvrir(serveur.port)]);
      for (const socket of [inactive, enCours]) await repondue(socket);
      // the "100 Continue" proves the request under way on the server's side
      enCours.write(ENTETES_POST.replace('\r\n\r\n', '\r\nExpect: 100-continue\r\n\r\n'));
      await new Promise((resolve) => enCours.once('data', resolve));
      enCours.write('{"email"');

      const debut = Date.now();
      const sortie = new Promise<number | null>((resolve) => serveur.enfant.once('exit', resolve));
      serveur.enfant.kill(signal);
      // at once means well before the 3 s of grace the request in progress gets
      assert.ok(((await fermeture(inactive, 15000)) ?? Infinity) < 2000, 'connexion inactive toujours ouverte');
      const code = await Promise.race([sortie, new Promise((resolve) => setTimeout(() => resolve('vivant'), 15000))]);
      assert.equal(code, 0);
      assert.ok(Date.now() - debut >= 2900, 'la requête en cours n’a pas eu son délai de grâce');
    });
  }
});

// what a process manager stops: the launcher itself, or npm, which passes the signal to its script
const ARRETS: [string, string[]][] = [
  ['au lanceur de npm start', [process.execPath, join(import.meta.dirname, '..', 'scripts', 'demarrer.mjs')]],
  ['à npm start', ['npm', 'start', '--silent']],
];
for (const [nom, commande] of ARRETS) {
  test(`SIGTERM ${nom} arrête aussi le serveur, qui libère son port`, async () => {
    const lanceur = await lancer({ FENVAR_DELAI_ARRET: '2' }, commande);
    const sortie = new Promise<number | null>((resolve) => lanceur.enfant.once('exit', resolve));
    lanceur.enfant.kill('SIGTERM');
    await sortie;
    const refus = await new Promise<string>((resolve) => {
      const socket = connect(lanceur.port, '127.0.0.1');
      socket.once('connect', () => (socket.destroy(), resolve('ouvert')));
      socket.once('error', (e: NodeJS.ErrnoException) => resolve(e.code ?? 'erreur'));
    });
    assert.equal(refus, 'ECONNREFUSED');
  });
}
