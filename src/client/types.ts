/** A record as the server sends it: plain keyed data, read by the screens that know its fields. */
export type Enregistrement = { [cle: string]: any };

/** The reply of every action post. */
export interface ReponseAction {
  messages: string[];
  message?: string;
  redirection?: string;
  lien?: string;
}

export interface Droits {
  creer?: boolean;
  deposer?: boolean;
  fin_travaux?: boolean;
  signature?: boolean;
  entreprise?: boolean;
  equipes?: boolean;
  reglages?: boolean;
  partenaires?: boolean;
  modeles?: boolean;
}

/** The signed-in user's profile; the sign-in reply adds `jeton`. An absent right counts as no. */
export interface Profil {
  utilisateur: { prenom: string; nom: string; email: string; role: string; role_libelle: string };
  installateur: { nom: string; [cle: string]: unknown } | null;
  peut: Droits;
  lecture_seule?: boolean;
  super_admin?: boolean;
  en_tant_que?: string | null;
  catalogue?: { voir?: boolean };
  seulement_siens?: boolean;
  jeton?: string;
}
