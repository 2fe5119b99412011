import type { ReponseAction } from '@contrat/action';
import type { CompteInstallateur } from '@contrat/admin';
import type { BoutonAlerte } from '@/plateforme/alerte.types';
import { dateFr } from '@/theme/format';

export const LONGUEUR_MOT_DE_PASSE = 10;

/** Counted in UTF-16 units, blanks included, nothing trimmed: as the server counts. */
export const motDePasseSuffisant = (texte: string) => texte.length >= LONGUEUR_MOT_DE_PASSE;

/** The access line of an account row; `attente` draws it in orange (no password chosen yet). */
export function etatAcces(compte: CompteInstallateur): { texte: string; attente: boolean } {
  const attente = compte.mot_de_passe !== true;
  if (!compte.actif) return { texte: 'Désactivé', attente };
  if (attente) return { texte: 'Invitation pas encore acceptée', attente };
  if (compte.derniere_connexion) return { texte: `Vu le ${dateFr(compte.derniere_connexion)}`, attente };
  return { texte: 'Jamais connecté', attente };
}

export interface GestesAcces {
  envoyerLien: () => void;
  definirMotDePasse: () => void;
  basculer: () => void;
}

/** The four buttons of an account's access menu, in their order. */
export function boutonsAcces(compte: CompteInstallateur, gestes: GestesAcces): BoutonAlerte[] {
  return [
    {
      text: compte.mot_de_passe ? 'Envoyer un lien pour changer le mot de passe' : 'Envoyer l’invitation',
      onPress: gestes.envoyerLien,
    },
    { text: 'Définir un mot de passe', onPress: gestes.definirMotDePasse },
    compte.actif
      ? { text: 'Désactiver le compte', style: 'destructive', onPress: gestes.basculer }
      : { text: 'Réactiver le compte', onPress: gestes.basculer },
    { text: 'Annuler', style: 'cancel' },
  ];
}

/** The message of "Lien envoyé": the server's first message, and a word on passing the link on when there is one. */
export function messageLienEnvoye(reponse: Pick<ReponseAction, 'messages' | 'lien'>): string {
  const premier = reponse.messages?.[0] ?? '';
  return reponse.lien ? `${premier}\n\nVous pouvez aussi le transmettre vous-même.` : premier;
}
