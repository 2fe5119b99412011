import { ouvrirBase } from '../donnees/base.ts';
import { creerDepots, type Depots } from '../donnees/depots.ts';
import { global } from './global.ts';

declare module 'fastify' {
  interface FastifyInstance {
    depots: Depots;
  }
}

export type OptionsBase = {
  base: string;
  repertoireFichiers: string;
  cleLiens?: Buffer | null;
  /** Start of the signing links. */
  adressePublique?: () => string;
};

export default global<OptionsBase>('base', async (app, options) => {
  const base = ouvrirBase(options.base);
  app.addHook('onClose', async () => {
    base.close();
  });
  const depots = creerDepots(base, options.repertoireFichiers, options.adressePublique, options.cleLiens);
  app.decorate('depots', depots);
});
