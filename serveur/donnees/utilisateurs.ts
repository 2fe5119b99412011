import type { Base } from './base.ts';
import { maintenant, sansCasse } from './dialecte.ts';

export type NouvelUtilisateur = {
  installateurId: number | null;
  prenom: string;
  nom: string;
  email: string;
  motDePasse: string | null;
  roleId: number | null;
  superAdmin?: boolean;
  gerant?: boolean;
};

export type CompteConnexion = {
  id: number;
  motDePasse: string | null;
  actif: boolean;
};

/** Addresses compared without surrounding blanks and case-insensitively, accents kept. */
export function normaliserEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** The shape of an address, not its existence: only an e-mail sent to it proves that. */
export function emailValable(email: string): boolean {
  return email.length <= 320 && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email);
}

export function creerDepotUtilisateurs(base: Base) {
  const inserer = base.prepare(
    `INSERT INTO utilisateurs
       (installateur_id, prenom, nom, email, mot_de_passe, role_id, super_admin, gerant)
     VALUES (@installateur_id, @prenom, @nom, @email, @mot_de_passe, @role_id, @super_admin, @gerant)`,
  );
  const parEmail = base.prepare<[string], { id: number; mot_de_passe: string | null; actif: number }>(
    `SELECT id, mot_de_passe, actif FROM utilisateurs WHERE ${sansCasse(base, 'email')}`,
  );
  const compter = base.prepare<[], { n: number }>('SELECT count(*) AS n FROM utilisateurs');
  const superAdmin = base.prepare<[], { id: number }>('SELECT id FROM utilisateurs WHERE super_admin = 1 LIMIT 1');
  const connexion = base.prepare<[number]>(
    `UPDATE utilisateurs SET derniere_connexion = ${maintenant(base)} WHERE id = ?`,
  );
  const activer = base.prepare<[number, number]>('UPDATE utilisateurs SET actif = ? WHERE id = ?');
  const motDePasse = base.prepare<[string | null, number]>('UPDATE utilisateurs SET mot_de_passe = ? WHERE id = ?');

  return {
    /** `motDePasse` is already a hash. */
    creer(utilisateur: NouvelUtilisateur): number {
      const resultat = inserer.run({
        installateur_id: utilisateur.installateurId,
        prenom: utilisateur.prenom,
        nom: utilisateur.nom,
        email: normaliserEmail(utilisateur.email),
        mot_de_passe: utilisateur.motDePasse,
        role_id: utilisateur.roleId,
        super_admin: utilisateur.superAdmin ? 1 : 0,
        gerant: utilisateur.gerant ? 1 : 0,
      });
      return Number(resultat.lastInsertRowid);
    },

    trouverPourConnexion(email: string): CompteConnexion | undefined {
      const ligne = parEmail.get(normaliserEmail(email));
      return ligne && { id: ligne.id, motDePasse: ligne.mot_de_passe, actif: ligne.actif === 1 };
    },

    compter(): number {
      return compter.get()?.n ?? 0;
    },

    superAdminExiste(): boolean {
      return superAdmin.get() !== undefined;
    },

    noterConnexion(id: number): void {
      connexion.run(id);
    },

    definirActif(id: number, actif: boolean): void {
      activer.run(actif ? 1 : 0, id);
    },

    /** `empreinte` is already hashed; null puts the account back to waiting for a password. */
    definirMotDePasse(id: number, empreinte: string | null): void {
      motDePasse.run(empreinte, id);
    },
  };
}

export type DepotUtilisateurs = ReturnType<typeof creerDepotUtilisateurs>;
