/** The rights a role grants; the server always sends all of them. */
export type Droit =
  'creer' | 'deposer' | 'fin_travaux' | 'signature' | 'entreprise' | 'equipes' | 'reglages' | 'partenaires' | 'modeles';

export type Droits = Record<Droit, boolean>;

/** The signed-in user's profile: GET /api/moi. */
export type Profil = {
  utilisateur: { prenom: string; nom: string; email: string; role: string; role_libelle: string };
  installateur: { id: number; nom: string } | null;
  peut: Droits;
  lecture_seule: boolean;
  super_admin: boolean;
  /** Only while a super administrator acts in a company's place. */
  en_tant_que?: string;
  catalogue: { voir: boolean };
  seulement_siens: boolean;
};

/** POST /api/connexion. */
export type DemandeConnexion = { email: string; mot_de_passe: string; appareil: string };

/** The sign-in reply: the profile and the session's token. */
export type ProfilConnecte = Profil & { jeton: string };
