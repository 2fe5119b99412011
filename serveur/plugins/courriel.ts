import nodemailer from 'nodemailer';
import type { Courrier } from '../donnees/boiteEnvoi.ts';
import { global } from './global.ts';

declare module 'fastify' {
  interface FastifyInstance {
    courriel: Courriel;
  }
}

export type Courriel = {
  /** Rejects when the SMTP server refuses or does not answer. */
  envoyer(courrier: Courrier): Promise<void>;
};

export type OptionsCourriel = { smtp: string | null; expediteur: string };

/**
 * E-mails leave through SMTP when it is set; otherwise they stay in the server's outbox. Never
 * in the log: they carry access links.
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

  // the sending action waits for the e-mail: a silent server must not hold it for minutes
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
