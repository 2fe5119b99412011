import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

export type ServeurPret = { port: number; sortie: () => string };

/**
 * The real start file in its own process (or `commande`, a launcher of it); `pret` once it says
 * it is ready. Only `env` and these defaults set it up: the caller's own FENVAR_* settings (a
 * demo, a base, the test cluster) do not leak in. The caller stops `enfant`.
 */
export function lancerServeur(
  env: Record<string, string>,
  [commande, ...args]: string[] = [process.execPath, join(import.meta.dirname, 'demarrer.ts')],
): { enfant: ChildProcess; pret: Promise<ServeurPret> } {
  const propre = Object.fromEntries(Object.entries(process.env).filter(([cle]) => !cle.startsWith('FENVAR_')));
  const enfant = spawn(commande, args, {
    cwd: join(import.meta.dirname, '..'),
    env: { ...propre, FENVAR_PORT: '0', FENVAR_HOTE: '127.0.0.1', FENVAR_WEB: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let lu = '';
  enfant.stderr!.on('data', (morceau) => (lu += morceau));
  const pret = new Promise<ServeurPret>((resolve, reject) => {
    enfant.stdout!.on('data', (morceau) => {
      lu += morceau;
      const port = /serveur prêt sur http:\/\/127\.0\.0\.1:(\d+)/.exec(lu)?.[1];
      if (port) resolve({ port: Number(port), sortie: () => lu });
    });
    enfant.on('exit', (code) => reject(new Error(`serveur arrêté (${code}) : ${lu}`)));
  });
  return { enfant, pret };
}
