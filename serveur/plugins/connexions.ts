import type { Socket } from 'node:net';
import { global } from './global.ts';

export type OptionsConnexions = {
  /** Connections one client address may hold open at once. */
  parAdresse: number;
  /** Milliseconds a route that takes no file leaves for its whole body to arrive. */
  delaiCorps: number;
  /** Bytes per second an upload must keep on average, once under way. */
  debitMin: number;
  /** Milliseconds before the rate of an upload is judged: a phone's first seconds are often slow. */
  debutEnvoi?: number;
};

const DEBUT_ENVOI_MS = 10_000;
const CONTROLE_MS = 2_000;

/**
 * What a client without a session could otherwise hold at no cost: sockets by the hundred from one
 * address, and bodies sent a byte at a time under the long delay uploads need.
 */
export default global<OptionsConnexions>('connexions', async (app, options) => {
  const ouvertes = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const adresse = socket.remoteAddress ?? '';
    const nombre = (ouvertes.get(adresse) ?? 0) + 1;
    if (nombre > options.parAdresse) {
      socket.destroy();
      return;
    }
    ouvertes.set(adresse, nombre);
    socket.once('close', () => {
      const reste = (ouvertes.get(adresse) ?? 1) - 1;
      if (reste > 0) ouvertes.set(adresse, reste);
      else ouvertes.delete(adresse);
    });
  });

  // the routes that take files are the ones that raised their body limit (`champsAction`)
  const limiteParDefaut = app.initialConfig.bodyLimit ?? 1024 * 1024;
  const debutEnvoi = options.debutEnvoi ?? DEBUT_ENVOI_MS;
  const controle = Math.min(CONTROLE_MS, debutEnvoi);
  app.addHook('onRequest', async (requete, reponse) => {
    const { headers, raw } = requete;
    const socket = raw.socket as Socket | null;
    const corps = Number(headers['content-length'] ?? 0) > 0 || headers['transfer-encoding'] !== undefined;
    if (!corps || !socket || raw.complete) return;
    const couper = () => {
      if (!raw.complete && !reponse.raw.writableEnded) socket.destroy();
    };
    let minuterie: NodeJS.Timeout;
    if (requete.routeOptions.bodyLimit > limiteParDefaut) {
      const debut = Date.now();
      const lusAvant = socket.bytesRead;
      minuterie = setInterval(() => {
        const ecoule = Date.now() - debut;
        if (raw.complete) clearInterval(minuterie);
        else if (ecoule > debutEnvoi && socket.bytesRead - lusAvant < (options.debitMin * ecoule) / 1000) couper();
      }, controle);
    } else minuterie = setTimeout(couper, options.delaiCorps);
    minuterie.unref();
    reponse.raw.once('close', () => clearTimeout(minuterie));
  });
});
