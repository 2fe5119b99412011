/** One installer company of the super administrator's list. */
export type LigneInstallateur = {
  id: number;
  nom: string;
  ville: string;
  dossiers: number;
  utilisateurs: number;
  suspendu: boolean;
};

/** GET /api/admin/installateurs. */
export type ListeInstallateurs = { installateurs: LigneInstallateur[] };

/** One user account of an installer company. */
export type CompteInstallateur = {
  id: number;
  nom: string;
  email: string;
  role: string;
  gerant: boolean;
  actif: boolean;
  mot_de_passe: boolean;
  derniere_connexion: string | null;
};

/** GET /api/admin/installateurs/{id}/utilisateurs. */
export type EquipeInstallateur = {
  installateur: { id: number; nom: string; suspendu: boolean };
  utilisateurs: CompteInstallateur[];
};
