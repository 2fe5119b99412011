import nodemailer from 'nodemailer';
import type { Courrier } from '../donnees/boiteEnvoi.ts';
import { global } from './global.ts';

declare module 'fastify' {
  interface FastifyInstance {
    courriel: Courriel;
  }
}

export type Courriel = {
  /** Rejette quand le serveur SMTP refuse ou ne répond pas. */
  envoyer(courrier: Courrier): Promise<void>;
};

export type OptionsCourriel = { smtp: string | null; expediteur: string };

/**
 * Les e-mails partent par SMTP quand il est réglé ; sinon ils restent dans la boîte d’envoi du
 * serveur. Jamais dans le journal : ils portent des liens d’accès.
 */
export default global<OptionsCourriel>('courriel', async (app, options) => {
  if (!options.smtp) {
    app.decorate('courriel', {
      async envoyer(courrier: Courrier) {
        app.depots.boiteEnvoi.deposer(courrier);
      },
    });
    return;
  }

  // l’action qui envoie attend l’e-mail : un serveur muet ne doit pas la suspendre des minutes
  const transport = nodemailer.createTransport({
    url: options.smtp,
    connectionTimeout: 10_000,
    greetingTimeout: 10_000,
    socketTimeout: 20_000,
  });
  app.addHook('onClose', async () => transport.close());
  app.decorate('courriel', {
    async envoyer(courrier: Courrier) {
      await transport.sendMail({
        from: options.expediteur,
        to: courrier.a,
        subject: courrier.sujet,
        text: courrier.texte,
      });
    },
  });
});
