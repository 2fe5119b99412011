import {
  fournisseurExterieur,
  fournisseurLien,
  type ConfigExterieure,
  type FournisseurSignature,
} from '../domaine/signature/fournisseurs.ts';
import { global } from './global.ts';

declare module 'fastify' {
  interface FastifyInstance {
    signature: FournisseurSignature;
  }
}

export type OptionsSignature = { exterieure: ConfigExterieure | null };

/** How sends for signature leave: the outside service when it is set, else a link by e-mail. */
export default global<OptionsSignature>('signature', async (app, options) => {
  app.decorate(
    'signature',
    options.exterieure ? fournisseurExterieur(options.exterieure) : fournisseurLien((c) => app.courriel.envoyer(c)),
  );
});
