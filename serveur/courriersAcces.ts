import type { Courrier } from './donnees/boiteEnvoi.ts';
import type { NatureLien } from './donnees/liensAcces.ts';
import type { Courriel } from './plugins/courriel.ts';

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

/** Makes the token's link and sends it; the link comes back even when the e-mail could not go. */
export async function envoyerLienAcces(
  courriel: Courriel,
  adressePublique: string,
  jeton: string,
  nature: NatureLien,
  qui: Destinataire,
): Promise<{ lien: string; envoye: boolean }> {
  const lien = `${adressePublique}/mot-de-passe/${jeton}`;
  try {
    await courriel.envoyer(courrierAcces(nature, qui, lien));
    return { lien, envoye: true };
  } catch (erreur) {
    // the code alone: the error message may quote the e-mail, hence the link
    const code = (erreur as { code?: unknown } | null)?.code;
    console.error(`Fenvar : un e-mail n’a pas pu partir (${typeof code === 'string' ? code : 'erreur'}).`);
    return { lien, envoye: false };
  }
}
