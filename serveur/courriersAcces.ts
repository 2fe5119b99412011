import type { Courrier } from './donnees/boiteEnvoi.ts';
import type { NatureLien } from './donnees/liensAcces.ts';

export type Destinataire = { prenom: string; email: string; entreprise: string };

/** The e-mail carrying an invitation or password-change link. */
export function courrierAcces(nature: NatureLien, qui: Destinataire, lien: string): Courrier {
  const bonjour = qui.prenom.trim() === '' ? 'Bonjour,' : `Bonjour ${qui.prenom.trim()},`;
  if (nature === 'invitation') {
    return {
      a: qui.email,
      sujet: `Votre accès Fenvar pour ${qui.entreprise}`,
      texte: [
        bonjour,
        '',
        `Un compte Fenvar vous attend chez ${qui.entreprise}, à l’adresse ${qui.email}.`,
        'Choisissez votre mot de passe en ouvrant ce lien (valable 7 jours, une seule fois) :',
        lien,
        '',
        'Vous pourrez ensuite vous connecter à l’app Fenvar avec cette adresse et ce mot de passe.',
        'Si vous n’attendiez pas ce message, ignorez-le.',
        '',
        'L’équipe Fenvar',
      ].join('\n'),
    };
  }
  return {
    a: qui.email,
    sujet: 'Changer votre mot de passe Fenvar',
    texte: [
      bonjour,
      '',
      `Pour choisir un nouveau mot de passe pour votre compte Fenvar (${qui.email}),`,
      'ouvrez ce lien (valable 24 heures, une seule fois) :',
      lien,
      '',
      'Si vous n’avez rien demandé, ignorez ce message : votre mot de passe actuel reste valable.',
      '',
      'L’équipe Fenvar',
    ].join('\n'),
  };
}
