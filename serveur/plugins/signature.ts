import type { FournisseurSignature } from '../domaine/signature/fournisseurs.ts';
import type { Courriel } from './courriel.ts';
import { global } from './global.ts';

declare module 'fastify' {
  interface FastifyInstance {
    signature: FournisseurSignature;
  }
}

/** The app chooses how sends leave; it gets the mail plugin, which is registered before. */
export type OptionsSignature = { creer: (courriel: Courriel) => FournisseurSignature };

/** How sends for signature leave, made by the app from its settings. */
export default global<OptionsSignature>('signature', async (app, options) => {
  app.decorate('signature', options.creer(app.courriel));
});
