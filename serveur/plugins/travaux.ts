import { Travaux } from '../travaux/travaux.ts';
import { global } from './global.ts';

declare module 'fastify' {
  interface FastifyInstance {
    travaux: Travaux;
  }
}

export default global<{ taille?: number }>('travaux', async (app, options) => {
  const travaux = new Travaux(app.depots, options.taille);
  app.addHook('onClose', () => travaux.fermer());
  app.decorate('travaux', travaux);
});
