/** The reply of every action post (forms outside `/api`, and the `/api` posts): `messages` is always there. */
export type ReponseAction = {
  messages: string[];
  message?: string;
  redirection?: string;
  lien?: string;
};
