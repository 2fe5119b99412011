/** The reply of any action (form post outside `/api`): `messages` is always there. */
export type ReponseAction = {
  messages: string[];
  message?: string;
  redirection?: string;
  lien?: string;
};

export function reponseAction(contenu: Partial<ReponseAction> = {}): ReponseAction {
  const reponse: ReponseAction = { messages: contenu.messages ?? [] };
  if (contenu.message !== undefined) reponse.message = contenu.message;
  if (contenu.redirection !== undefined) reponse.redirection = contenu.redirection;
  if (contenu.lien !== undefined) reponse.lien = contenu.lien;
  return reponse;
}
