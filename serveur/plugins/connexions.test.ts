import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { afterEach, describe, test } from 'node:test';
import { appDeTest, connecter } from '../aideTests.ts';
import { CONNEXIONS_DEFAUT } from '../configuration.ts';

describe('limites des connexions d’un client', async () => {
  const app = await appDeTest({
    connexions: { ...CONNEXIONS_DEFAUT, parAdresse: 3, delaiCorps: 300, debitMin: 1024, debutEnvoi: 3000 },
  });
  const { jeton } = await connecter(app, 'gerant');
  const { port } = new URL(await app.listen({ port: 0, host: '127.0.0.1' }));

  // a failed case must not leave a socket open: the app's close at the end would wait on it
  const ouverts: Socket[] = [];
  afterEach(() => ouverts.splice(0).forEach((socket) => socket.destroy()));
  /** Waits for `evenement`; past a generous cap the case fails instead of hanging the run. */
  const attendre = <T>(socket: Socket, evenement: 'close' | 'data', quoi: string) =>
    new Promise<T>((resolve, reject) => {
      const cap = setTimeout(() => reject(new Error(`${quoi} : rien après 20 s`)), 20_000);
      socket.once(evenement, (valeur) => (clearTimeout(cap), resolve(valeur)));
    });

  const ouvrir = () =>
    new Promise<Socket>((resolve, reject) => {
      const socket = connect(Number(port), '127.0.0.1', () => resolve(socket));
      ouverts.push(socket);
      socket.on('error', reject);
    });
  const fermee = (socket: Socket) => attendre<void>(socket, 'close', 'fermeture');
  /** A reply proves the socket was taken by the server, not only queued by the system. */
  const repond = (socket: Socket) => {
    const reponse = attendre<Buffer>(socket, 'data', 'réponse');
    socket.write(`GET /api/moi HTTP/1.1\r\nHost: fenvar\r\n\r\n`);
    return reponse.then(String);
  };

  test('une adresse tient un nombre borné de connexions ; une fermée fait place', async () => {
    const ouvertes = [await ouvrir(), await ouvrir(), await ouvrir()];
    for (const socket of ouvertes) assert.match(await repond(socket), /^HTTP\/1\.1 401/);
    const enTrop = await ouvrir();
    await fermee(enTrop);
    ouvertes[0].destroy();
    await fermee(ouvertes[0]);
    const suivante = await ouvrir();
    assert.match(await repond(suivante), /^HTTP\/1\.1 401/);
    for (const socket of [...ouvertes, suivante]) socket.destroy();
  });

  test('un corps sans fichier goutte à goutte est coupé après son délai ; un envoi de fichiers, sur son débit', async () => {
    const [texte, envoi] = [await ouvrir(), await ouvrir()];
    texte.write(
      'POST /api/connexion HTTP/1.1\r\nHost: fenvar\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"e',
    );
    envoi.write(
      `POST /avis/lire HTTP/1.1\r\nHost: fenvar\r\nX-Fenvar-Jeton: ${jeton}\r\n` +
        'Content-Type: multipart/form-data; boundary=x\r\nContent-Length: 100000\r\n\r\n--x\r\n',
    );
    await fermee(texte);
    assert.equal(envoi.closed, false, 'l’envoi de fichiers a son débit pour lui, pas ce délai');
    // then 1 byte per 100 ms: far under 1 KB/s
    let recu = '';
    envoi.on('data', (morceau) => (recu += morceau));
    const goutte = setInterval(() => envoi.write('a'), 100);
    try {
      await fermee(envoi).catch((erreur) => {
        throw new Error(`${erreur.message} ; reçu : ${JSON.stringify(recu.slice(0, 200))}`);
      });
    } finally {
      // a failed case must not leave the drip running: it would keep the run alive for ever
      clearInterval(goutte);
    }
  });
});
