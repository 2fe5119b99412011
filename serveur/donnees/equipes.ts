/*
 * Reads and changes the people and roles of one company. Each statement is bound to the company's
 * id, so an id from elsewhere matches no row. The list of rights, `DROITS`, builds the SQL columns
 * as well as the conversions between stored 0 or 1 and booleans, which keeps queries and objects
 * in step. Changes to members and roles do not check who remains able to manage the team; the
 * count of active managers is offered separately for that.
 */
import type { Droits, Droit } from '../../contrat/profil.ts';
import type { Base } from './base.ts';
import { DROITS } from './installateurs.ts';

export type MembreEquipe = {
  id: number;
  prenom: string;
  nom: string;
  email: string;
  roleId: number | null;
  /**
   * The role's label, or an empty text when the user has none; `roleId` is then null.
   */
  role: string;
  actif: boolean;
  /**
   * True as long as the user has no password.
   */
  invitation: boolean;
  gerant: boolean;
};

export type RoleEnregistre = {
  id: number;
  libelle: string;
  droits: Droits;
  seulementSiens: boolean;
  /**
   * Counts all users holding the role, deactivated ones included.
   */
  utilisateurs: number;
};

type LigneMembre = {
  id: number;
  prenom: string;
  nom: string;
  email: string;
  role_id: number | null;
  role: string | null;
  actif: number;
  mot_de_passe_absent: number;
  gerant: number;
};

type LigneRole = { id: number; libelle: string; seulement_siens: number; utilisateurs: number } & Record<Droit, number>;

/**
 * Reads a right as granted only when its column is exactly 1. `colonnes` does the reverse for
 * writing.
 */
const versDroits = (l: Record<Droit, number>) => Object.fromEntries(DROITS.map((d) => [d, l[d] === 1])) as Droits;

/** A company's users and roles; super administrators never belong to one. */
export function creerDepotEquipes(base: Base) {
  // The left join keeps members without a role. Only the absence of a password is selected, so its
  // stored value does not leave the base. Active members come first, then names regardless of
  // case, with the id settling ties.
  const membres = base.prepare<[number], LigneMembre>(
    `SELECT u.id, u.prenom, u.nom, u.email, u.role_id, r.libelle AS role, u.actif,
            u.mot_de_passe IS NULL AS mot_de_passe_absent, u.gerant
       FROM utilisateurs u LEFT JOIN roles r ON r.id = u.role_id
      WHERE u.installateur_id = ? AND u.super_admin = 0
      ORDER BY u.actif DESC, lower(u.nom), lower(u.prenom), u.id`,
  );
  const roles = base.prepare<[number], LigneRole>(
    `SELECT r.id, r.libelle, r.seulement_siens, ${DROITS.map((d) => 'r.' + d).join(', ')},
            (SELECT count(*) FROM utilisateurs u WHERE u.role_id = r.id) AS utilisateurs
       FROM roles r WHERE r.installateur_id = ? ORDER BY r.id`,
  );
  // managers: whoever may still manage the team once a change is made; an invitation never
  // accepted manages nothing
  const gestionnaires = base.prepare<[number], { n: number }>(
    `SELECT count(*) AS n FROM utilisateurs u LEFT JOIN roles r ON r.id = u.role_id
      WHERE u.installateur_id = ? AND u.super_admin = 0 AND u.actif = 1 AND u.mot_de_passe IS NOT NULL
        AND (u.gerant = 1 OR r.equipes = 1)`,
  );
  const modifierMembre = base.prepare<[string, string, number, number, number]>(
    'UPDATE utilisateurs SET prenom = ?, nom = ?, role_id = ? WHERE id = ? AND installateur_id = ?',
  );
  // `1 - actif` turns 1 into 0 and 0 into 1 within a single statement, and RETURNING gives the new
  // value without a second read.
  const basculer = base.prepare<[number, number], { actif: number }>(
    'UPDATE utilisateurs SET actif = 1 - actif WHERE id = ? AND installateur_id = ? AND super_admin = 0 RETURNING actif',
  );
  // Each right in `DROITS` needs a column of the same name in `roles`, or preparing the statement
  // fails.
  const insererRole = base.prepare(
    `INSERT INTO roles (installateur_id, cle, libelle, ${DROITS.join(', ')}, seulement_siens)
     VALUES (@installateur_id, @cle, @libelle, ${DROITS.map((d) => '@' + d).join(', ')}, @seulement_siens)`,
  );
  const modifierRole = base.prepare(
    `UPDATE roles SET libelle = @libelle, ${DROITS.map((d) => `${d} = @${d}`).join(', ')}, seulement_siens = @seulement_siens
      WHERE id = @id AND installateur_id = @installateur_id`,
  );
  const supprimerRole = base.prepare<[number, number]>('DELETE FROM roles WHERE id = ? AND installateur_id = ?');

  const colonnes = (droits: Droits) => Object.fromEntries(DROITS.map((d) => [d, droits[d] ? 1 : 0]));

  return {
    membres: (installateurId: number): MembreEquipe[] =>
      membres.all(installateurId).map((l) => ({
        id: l.id,
        prenom: l.prenom,
        nom: l.nom,
        email: l.email,
        roleId: l.role_id,
        role: l.role ?? '',
        actif: l.actif === 1,
        invitation: l.mot_de_passe_absent === 1,
        gerant: l.gerant === 1,
      })),

    roles: (installateurId: number): RoleEnregistre[] =>
      roles.all(installateurId).map((l) => ({
        id: l.id,
        libelle: l.libelle,
        droits: versDroits(l),
        seulementSiens: l.seulement_siens === 1,
        utilisateurs: l.utilisateurs,
      })),

    // A role's `equipes` right or the `gerant` mark is enough to count, and someone with both
    // counts once. To learn the effect of a change, call this after it, since it reads the current
    // rows.
    gestionnairesActifs: (installateurId: number) => gestionnaires.get(installateurId)?.n ?? 0,

    modifierMembre(installateurId: number, id: number, m: { prenom: string; nom: string; roleId: number }): void {
      modifierMembre.run(m.prenom, m.nom, m.roleId, id, installateurId);
    },

    /** The new state, or undefined when the user is not one of the company's. */
    basculerActif(installateurId: number, id: number): boolean | undefined {
      const ligne = basculer.get(id, installateurId);
      // False means found and now inactive, undefined means not found: compare with undefined
      // rather than testing for a falsy value.
      return ligne && ligne.actif === 1;
    },

    creerRole(
      installateurId: number,
      cle: string,
      r: { libelle: string; droits: Droits; seulementSiens: boolean },
    ): number {
      const resultat = insererRole.run({
        installateur_id: installateurId,
        cle,
        libelle: r.libelle,
        ...colonnes(r.droits),
        seulement_siens: r.seulementSiens ? 1 : 0,
      });
      // The driver may give the row id as a bigint, hence the conversion.
      return Number(resultat.lastInsertRowid);
    },

    // Rewrites the label and the full set of rights, so `droits` must be complete: a right missing
    // from it is stored as 0. The role's `cle` stays as created.
    modifierRole(installateurId: number, id: number, r: { libelle: string; droits: Droits; seulementSiens: boolean }) {
      modifierRole.run({
        installateur_id: installateurId,
        id,
        libelle: r.libelle,
        ...colonnes(r.droits),
        seulement_siens: r.seulementSiens ? 1 : 0,
      });
    },

    supprimerRole(installateurId: number, id: number): void {
      supprimerRole.run(id, installateurId);
    },
  };
}

export type DepotEquipes = ReturnType<typeof creerDepotEquipes>;
