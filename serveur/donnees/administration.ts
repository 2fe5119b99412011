import type { LigneInstallateur } from '../../contrat/admin.ts';
import type { Base } from './base.ts';
import { colonnes } from './dialecte.ts';

/** A company's account, as the super administrator sees it. */
export type CompteEntreprise = {
  id: number;
  installateurId: number;
  prenom: string;
  /** First and last name, empty when both are. */
  nomComplet: string;
  email: string;
  role: string;
  gerant: boolean;
  actif: boolean;
  aMotDePasse: boolean;
  derniereConnexion: string | null;
};

type LigneCompte = {
  id: number;
  installateur_id: number;
  prenom: string;
  nom_complet: string;
  email: string;
  role: string;
  gerant: number;
  actif: number;
  a_mot_de_passe: number;
  derniere_connexion: string | null;
};

const ordreFrancais = new Intl.Collator('fr', { sensitivity: 'base', numeric: true });

function tableExiste(base: Base, table: string, colonne: string): boolean {
  return colonnes(base, table).includes(colonne);
}

const COLONNES_COMPTE = `u.id, u.installateur_id, u.prenom, trim(u.prenom || ' ' || u.nom) AS nom_complet,
  u.email, coalesce(r.libelle, '') AS role, u.gerant, u.actif,
  u.mot_de_passe IS NOT NULL AS a_mot_de_passe, u.derniere_connexion`;

function versCompte(l: LigneCompte): CompteEntreprise {
  return {
    id: l.id,
    installateurId: l.installateur_id,
    prenom: l.prenom,
    nomComplet: l.nom_complet,
    email: l.email,
    role: l.role,
    gerant: l.gerant === 1,
    actif: l.actif === 1,
    aMotDePasse: l.a_mot_de_passe === 1,
    derniereConnexion: l.derniere_connexion,
  };
}

export function creerDepotAdministration(base: Base) {
  // dossiers come with their own migration: without their table, every company has 0
  const compteDossiers = tableExiste(base, 'dossiers', 'installateur_id')
    ? '(SELECT count(*) FROM dossiers d WHERE d.installateur_id = i.id)'
    : '0';
  const lister = base.prepare<[], Omit<LigneInstallateur, 'suspendu'> & { suspendu: number }>(
    `SELECT i.id, i.nom, i.ville, i.suspendu, ${compteDossiers} AS dossiers,
            (SELECT count(*) FROM utilisateurs u WHERE u.installateur_id = i.id) AS utilisateurs
       FROM installateurs i`,
  );
  const comptes = base.prepare<[number], LigneCompte>(
    `SELECT ${COLONNES_COMPTE}
       FROM utilisateurs u LEFT JOIN roles r ON r.id = u.role_id
      WHERE u.installateur_id = ?
      ORDER BY u.gerant DESC, u.id`,
  );
  const compte = base.prepare<[number], LigneCompte>(
    `SELECT ${COLONNES_COMPTE}
       FROM utilisateurs u LEFT JOIN roles r ON r.id = u.role_id
      WHERE u.id = ? AND u.installateur_id IS NOT NULL AND u.super_admin = 0`,
  );
  const suspension = base.prepare<[number], { suspendu: number }>(
    'UPDATE installateurs SET suspendu = 1 - suspendu WHERE id = ? RETURNING suspendu',
  );
  const activation = base.prepare<[number], { actif: number }>(
    'UPDATE utilisateurs SET actif = 1 - actif WHERE id = ? AND super_admin = 0 RETURNING actif',
  );
  const gerantActif = base.prepare<[number], { n: number }>(
    'SELECT count(*) AS n FROM utilisateurs WHERE installateur_id = ? AND gerant = 1 AND actif = 1',
  );
  const connexion = base.prepare<[string, number]>('UPDATE utilisateurs SET derniere_connexion = ? WHERE id = ?');

  return {
    /** Every company, in French alphabetical order. */
    listerEntreprises(): LigneInstallateur[] {
      return lister
        .all()
        .map((l) => ({ ...l, suspendu: l.suspendu === 1 }))
        .sort((a, b) => ordreFrancais.compare(a.nom, b.nom) || a.id - b.id);
    },

    /** Managers first, then in creation order. */
    comptesDe(installateurId: number): CompteEntreprise[] {
      return comptes.all(installateurId).map(versCompte);
    },

    /** A company account; a super administrator is not one. */
    trouverCompte(utilisateurId: number): CompteEntreprise | undefined {
      const ligne = compte.get(utilisateurId);
      return ligne && versCompte(ligne);
    },

    /** Returns the new state, or undefined for an unknown company. */
    basculerSuspension(installateurId: number): boolean | undefined {
      const ligne = suspension.get(installateurId);
      return ligne && ligne.suspendu === 1;
    },

    /** Returns the new state, or undefined for an unknown account. */
    basculerActif(utilisateurId: number): boolean | undefined {
      const ligne = activation.get(utilisateurId);
      return ligne && ligne.actif === 1;
    },

    aUnGerantActif(installateurId: number): boolean {
      return (gerantActif.get(installateurId)?.n ?? 0) > 0;
    },

    /** For the demo: a last sign-in dated in the past. */
    dater(utilisateurId: number, derniereConnexion: string): void {
      connexion.run(derniereConnexion, utilisateurId);
    },
  };
}

export type DepotAdministration = ReturnType<typeof creerDepotAdministration>;
