import { api } from '@/client/api';
import type { Charge } from '@/client/formulaire';
import { alerte } from '@/plateforme/alerte';

/** The confirmation asked before an action is posted; `danger` gives the confirming button the destructive style. */
export interface ConfirmationAction {
  titre: string;
  texte: string;
  bouton: string;
  danger?: boolean;
}

function confirmer({ titre, texte, bouton, danger }: ConfirmationAction): Promise<boolean> {
  return new Promise((repondre) =>
    alerte(titre, texte, [
      { text: 'Annuler', style: 'cancel', onPress: () => repondre(false) },
      { text: bouton, style: danger ? 'destructive' : 'default', onPress: () => repondre(true) },
    ]),
  );
}

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The shared small write: confirms when asked, posts the action, tells what the server said (else
 * `texteParDefaut`), runs the follow-up and gives back the reply's `redirection`. Never rejects:
 * a refusal, a failed post or a failed follow-up all resolve to null, failures told in an alert.
 * Sets no busy mark: a caller that needs one sets it around the call.
 */
export async function agir(
  chemin: string,
  champs: Charge,
  suite: () => void | Promise<unknown>,
  confirmation?: ConfirmationAction,
  texteParDefaut?: string,
): Promise<string | null> {
  if (confirmation && !(await confirmer(confirmation))) return null;
  try {
    // A reply without a readable body counts as an empty one.
    const reponse = await api.action(chemin, champs);
    const messages = Array.isArray(reponse?.messages) ? reponse.messages.join('\n') : '';
    const texte = messages || reponse?.message || texteParDefaut || '';
    if (texte) alerte('C’est fait', texte);
    await suite();
    const redirection = reponse?.redirection;
    return typeof redirection === 'string' && redirection !== '' ? redirection : null;
  } catch (e) {
    alerte('Action impossible', message(e));
    return null;
  }
}
