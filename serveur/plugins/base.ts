import type { MotsDePasseDemo } from '../reglages.ts';
import { ouvrirBase } from '../donnees/base.ts';
import { creerDepots, type Depots } from '../donnees/depots.ts';
import { semer } from '../donnees/semis.ts';
import { global } from './global.ts';

declare module 'fastify' {
  interface FastifyInstance {
    depots: Depots;
  }
}

export type OptionsBase = {
  base: string;
  dossierFichiers: string;
  motsDePasseDemo: MotsDePasseDemo;
};

export default global<OptionsBase>('base', async (app, options) => {
  const base = ouvrirBase(options.base);
  app.addHook('onClose', async () => {
    base.close();
  });
  const depots = creerDepots(base, options.dossierFichiers);
  // une base neuve reçoit la démonstration ; une base déjà peuplée n’est jamais resemée
  if (depots.utilisateurs.compter() === 0) await semer(depots, options.motsDePasseDemo);
  app.decorate('depots', depots);
});
