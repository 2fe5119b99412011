/*
 * Builds an action reply where messages defaults to an empty list and each optional key exists
 * only when its value is defined.
 */
import type { ReponseAction } from '../contrat/action.ts';

export function reponseAction(contenu: Partial<ReponseAction> = {}): ReponseAction {
  const reponse: ReponseAction = { messages: contenu.messages ?? [] };
  if (contenu.message !== undefined) reponse.message = contenu.message;
  if (contenu.redirection !== undefined) reponse.redirection = contenu.redirection;
  if (contenu.lien !== undefined) reponse.lien = contenu.lien;
  return reponse;
}
