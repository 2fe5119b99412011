/*
 * Serves a company's team page and the actions on its members and roles. A handler first turns the
 * request into an `Editeur` with `lire` or `pourEcrire`, and that editor's company id then limits
 * each lookup of a member or role. What a target already holds and what the change would give are
 * compared with the editor's own scope before the write. Changes that could leave nobody able to
 * manage the team run through `sansPerdreLaMain`, which counts the remaining managers in the same
 * transaction. Refusals are thrown as `Refus` with an HTTP status, so throwing inside a
 * transaction also undoes it.
 */
import type { FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { Type } from 'typebox';
import type { DonneesEquipes, PorteeRole } from '../../contrat/bureau.ts';
import { champsAction } from '../champsAction.ts';
import { envoyerLienAcces } from '../courriersAcces.ts';
import { catalogueDroits, cleConnue, clesDe, droitsDe } from '../domaine/droitsRoles.ts';
import {
  DERNIER_GESTIONNAIRE,
  depasse,
  DROITS_SUPERIEURS,
  elargissement,
  refusElargissement,
  ROLE_SUPERIEUR,
  type Portee,
} from '../domaine/reglesEquipe.ts';
import type { MembreEquipe, RoleEnregistre } from '../donnees/equipes.ts';
import { DROITS, droitsVides, tousLesDroits } from '../donnees/installateurs.ts';
import { emailValable, normaliserEmail } from '../donnees/utilisateurs.ts';
import { ACCES_REFUSE, exigerEcriture, exigerInstallateur, type Contexte } from '../plugins/authentification.ts';
import { Refus } from '../plugins/erreurs.ts';
import { reponseAction } from '../reponseAction.ts';
import { ParId, type Routes } from '../schemas.ts';
import { identifiant } from './commun.ts';
import { uniciteEnfreinte } from '../donnees/dialecte.ts';

export const UTILISATEUR_INTROUVABLE = 'Utilisateur introuvable.';
export const ROLE_INTROUVABLE = 'Rôle introuvable.';
export const ROLE_A_CHOISIR = 'Choisissez un rôle.';
export const EMAIL_DEJA_PRIS = 'Cette adresse e-mail est déjà celle d’un compte.';
export const SOI_MEME = 'Vous ne pouvez pas désactiver votre propre compte.';

/**
 * A function rather than a string: the address is asked for each time an invitation goes out, not
 * once when the routes are registered.
 */
export type OptionsEquipes = { adressePublique: () => string };

/**
 * The signed-in context once its company is known to be a number, so the queries below take
 * `installateurId` without a null check.
 */
type Editeur = Contexte & { installateurId: number };

/** The company's users and roles; a manager keeps every right, whatever their role says. */
const routesEquipes: Routes<OptionsEquipes> = async (app, options) => {
  const { equipes, utilisateurs, sessions, liensAcces, installateurs } = app.depots;

  // Gate for reading: the request must belong to a company, then hold the `equipes` right, else
  // 403. Read-only contexts pass, and the page tells them so through `modifiable`.
  function lire(requete: FastifyRequest): Editeur {
    const contexte = exigerInstallateur(requete);
    if (!contexte.peut.equipes) throw new Refus(403, ACCES_REFUSE);
    return contexte;
  }
  // Gate for the POST routes: the right to write is checked first, then the same conditions as for
  // reading.
  function pourEcrire(requete: FastifyRequest): Editeur {
    exigerEcriture(requete);
    return lire(requete);
  }

  // Looks only among the members of the editor's company, so an unreadable id, an unknown one and
  // one from another company give the same 404.
  function membre(editeur: Editeur, brut: string) {
    const id = identifiant(brut);
    const trouve = id === null ? undefined : equipes.membres(editeur.installateurId).find((m) => m.id === id);
    if (!trouve) throw new Refus(404, UTILISATEUR_INTROUVABLE);
    return trouve;
  }

  /** What a member holds: every right for the manager, whatever their role says, as at sign-in. */
  const porteeDe = (m: MembreEquipe, sonRole: RoleEnregistre | undefined): Portee =>
    m.gerant
      ? { droits: tousLesDroits(), seulementSiens: false }
      : (sonRole ?? { droits: droitsVides(), seulementSiens: false });

  /** A member the editor may change: none above them, so the team can't be taken from its manager. */
  function membreTenu(editeur: Editeur, brut: string) {
    const cible = membre(editeur, brut);
    const sonRole = equipes.roles(editeur.installateurId).find((r) => r.id === cible.roleId);
    // The comparison uses what the member really holds: a manager whose role lists two rights
    // still counts as holding all of them, and an editor with less gets 403.
    if (depasse(editeur, porteeDe(cible, sonRole))) throw new Refus(403, DROITS_SUPERIEURS);
    // The stored role is returned, not the scope computed above, with null when no role matches,
    // because `exigerTenu` takes null for "nothing before".
    return { cible, sonRole: sonRole ?? null };
  }

  function role(editeur: Editeur, brut: string): RoleEnregistre {
    const id = identifiant(brut);
    const trouve = id === null ? undefined : equipes.roles(editeur.installateurId).find((r) => r.id === id);
    if (!trouve) throw new Refus(404, ROLE_INTROUVABLE);
    return trouve;
  }

  /** Runs a change that may leave the team without anyone to manage it: then nothing of it stays. */
  function sansPerdreLaMain<T>(editeur: Editeur, changement: () => T): T {
    return app.depots.transaction(() => {
      const resultat = changement();
      // Counted after the change and inside its transaction, so the count includes it. If the only
      // person able to manage takes a role without that right, the count is 0 and the 409 rolls
      // the change back.
      if (equipes.gestionnairesActifs(editeur.installateurId) === 0) throw new Refus(409, DERNIER_GESTIONNAIRE);
      return resultat;
    });
  }

  // Refuses a change that hands out more than the editor may give. `avant` is what was held
  // before, null for a new member or role; `apres` is what would be held.
  function exigerTenu(editeur: Editeur, avant: Portee | null, apres: Portee): void {
    const refus = refusElargissement(editeur, elargissement(avant, apres));
    if (refus) throw new Refus(403, refus);
  }

  // Issues a token, mails it and returns the sentence to show. A mail reported as not sent is no
  // exception: the account stays and the message says to send the invitation again, which the
  // `renvoyer` route does.
  async function inviter(editeur: Editeur, id: number, prenom: string, email: string) {
    const jeton = liensAcces.emettre(id, 'invitation');
    const entreprise = installateurs.trouver(editeur.installateurId)?.nom ?? '';
    const { envoye } = await envoyerLienAcces(app.courriel, options.adressePublique(), jeton, 'invitation', {
      prenom,
      email,
      entreprise,
    });
    return envoye
      ? `Invitation envoyée à ${email}.`
      : 'L’invitation n’a pas pu partir par e-mail : renvoyez-la dans un moment.';
  }

  app.get('/api/equipes', async (requete): Promise<DonneesEquipes> => {
    const editeur = lire(requete);
    // Read once and used twice: to find each member's role and to build the list of roles.
    const roles = equipes.roles(editeur.installateurId);
    // `au_dessus` comes from the same `depasse` test that the write routes apply, so the page can
    // tell beforehand which members and roles they would refuse. `complet` needs each right in
    // `DROITS`; one missing makes it false.
    return {
      modifiable: !editeur.lectureSeule,
      utilisateurs: equipes.membres(editeur.installateurId).map((m) => ({
        id: m.id,
        prenom: m.prenom,
        nom: m.nom,
        email: m.email,
        role: m.role,
        role_id: m.roleId,
        actif: m.actif,
        invitation: m.invitation,
        moi: m.id === editeur.utilisateur.id,
        au_dessus: depasse(
          editeur,
          porteeDe(
            m,
            roles.find((r) => r.id === m.roleId),
          ),
        ),
      })),
      roles: roles.map((r) => ({
        id: r.id,
        libelle: r.libelle,
        portee: r.seulementSiens ? 'siens' : 'tous',
        droits: clesDe(r.droits),
        complet: DROITS.every((d) => r.droits[d]),
        utilisateurs: r.utilisateurs,
        au_dessus: depasse(editeur, r),
      })),
      droits: catalogueDroits(),
    };
  });

  const texte = Type.Optional(Type.String());
  // Shared by creation and edition. Names are trimmed before being measured, so 100 characters
  // plus surrounding spaces pass and 101 are refused; a missing name becomes empty and is
  // accepted.
  function lireIdentite(corps: { prenom?: string; nom?: string; role_id?: string }, editeur: Editeur) {
    const prenom = (corps.prenom ?? '').trim();
    const nom = (corps.nom ?? '').trim();
    if (prenom.length > 100 || nom.length > 100) {
      throw new Refus(422, 'Le prénom et le nom ne doivent pas dépasser 100 caractères.');
    }
    // a user without a role would see every dossier with no right: the form always gives one
    if ((corps.role_id ?? '') === '') throw new Refus(422, ROLE_A_CHOISIR);
    // The role is searched in the editor's company, so the id of another company's role ends in a
    // 404.
    return { prenom, nom, role: role(editeur, corps.role_id ?? '') };
  }

  app.post(
    '/utilisateurs/nouveau',
    champsAction({ prenom: texte, nom: texte, email: texte, role_id: texte }),
    async (requete) => {
      const editeur = pourEcrire(requete);
      const { prenom, nom, role: choisi } = lireIdentite(requete.body, editeur);
      const email = normaliserEmail(requete.body.email ?? '');
      if (email === '') throw new Refus(422, 'Indiquez l’e-mail de la personne à inviter.');
      if (!emailValable(email)) throw new Refus(422, 'L’adresse e-mail n’est pas valable.');
      // A new member held nothing before, so the whole role chosen is weighed against the editor's
      // scope.
      exigerTenu(editeur, null, choisi);
      let id: number;
      try {
        id = app.depots.transaction(() => {
          // This lookup gives the clear refusal in the ordinary case; the catch below covers two
          // requests that both pass it.
          if (utilisateurs.trouverPourConnexion(email)) throw new Refus(422, EMAIL_DEJA_PRIS);
          return utilisateurs.creer({
            installateurId: editeur.installateurId,
            prenom,
            nom,
            email,
            motDePasse: null,
            roleId: choisi.id,
          });
        });
      } catch (erreur) {
        // the same address created at the same moment by another request
        if (uniciteEnfreinte(erreur)) throw new Refus(422, EMAIL_DEJA_PRIS);
        // The `Refus` thrown in the transaction also comes through here and leaves unchanged, as
        // does any error other than a broken uniqueness rule.
        throw erreur;
      }
      // Sent once the transaction is over, so a failed mail doesn't undo the account.
      return reponseAction({ messages: [await inviter(editeur, id, prenom, email)] });
    },
  );

  app.post('/utilisateurs/:id', champsAction({ prenom: texte, nom: texte, role_id: texte }, ParId), async (requete) => {
    const editeur = pourEcrire(requete);
    const { cible, sonRole } = membreTenu(editeur, requete.params.id);
    const { prenom, nom, role: choisi } = lireIdentite(requete.body, editeur);
    // Keeping the same role skips this check, so correcting a name doesn't require the editor to
    // be able to grant that role.
    if (choisi.id !== cible.roleId) exigerTenu(editeur, sonRole, choisi);
    sansPerdreLaMain(editeur, () => {
      // read again in the transaction: another instance may have deleted the role meanwhile
      role(editeur, String(choisi.id));
      equipes.modifierMembre(editeur.installateurId, cible.id, { prenom, nom, roleId: choisi.id });
    });
    return reponseAction();
  });

  app.post('/utilisateurs/:id/renvoyer', champsAction({}, ParId), async (requete) => {
    const editeur = pourEcrire(requete);
    const cible = membre(editeur, requete.params.id);
    // Tested before the invitation state: a deactivated account gets this message even if its
    // invitation is still pending.
    if (!cible.actif) throw new Refus(409, 'Compte désactivé : réactivez-le avant de renvoyer l’invitation.');
    if (!cible.invitation) throw new Refus(409, 'Cette personne a déjà choisi son mot de passe.');
    return reponseAction({ messages: [await inviter(editeur, cible.id, cible.prenom, cible.email)] });
  });

  app.post('/utilisateurs/:id/basculer', champsAction({}, ParId), async (requete) => {
    const editeur = pourEcrire(requete);
    const { cible } = membreTenu(editeur, requete.params.id);
    if (cible.id === editeur.utilisateur.id) throw new Refus(409, SOI_MEME);
    // The links and sessions go in the same transaction as the switch: if the manager count
    // refuses it, they are kept along with the active account.
    const actif = sansPerdreLaMain(editeur, () => {
      const etat = equipes.basculerActif(editeur.installateurId, cible.id);
      // deleted, not hidden: reactivating the account must not bring its old tokens back
      if (etat === false) {
        liensAcces.retirer(cible.id);
        sessions.fermerTout(cible.id);
      }
      return etat;
    });
    return reponseAction({ messages: [actif ? 'Compte réactivé.' : 'Compte désactivé.'] });
  });

  // The text fields are optional so that a missing one reaches `lireRole`, which answers with its
  // own message. `portee` is limited to its two values by the schema.
  const champsRole = {
    libelle: texte,
    portee: Type.Optional(Type.Enum(['tous', 'siens'])),
    droits: Type.Optional(Type.Array(Type.String())),
  };
  function lireRole(corps: { libelle?: string; portee?: PorteeRole; droits?: string[] }) {
    const libelle = (corps.libelle ?? '').trim();
    if (libelle === '') throw new Refus(422, 'Indiquez le nom du rôle.');
    if (libelle.length > 60) throw new Refus(422, 'Nom du rôle trop long : 60 caractères au plus.');
    const cles = corps.droits ?? [];
    // An unknown key refuses the whole role and is named in the message, rather than being dropped
    // silently. No key at all is accepted and gives a role without rights.
    const inconnu = cles.find((c) => !cleConnue(c));
    if (inconnu !== undefined) throw new Refus(422, `Droit inconnu : « ${inconnu} ».`);
    // Rights are built from an empty set, so a key absent from the form is a right removed. A
    // missing `portee` counts as `tous`.
    return { libelle, droits: droitsDe(cles, droitsVides()), seulementSiens: corps.portee === 'siens' };
  }

  app.post('/utilisateurs/roles/nouveau', champsAction(champsRole), async (requete) => {
    const editeur = pourEcrire(requete);
    const nouveau = lireRole(requete.body);
    exigerTenu(editeur, null, nouveau);
    // Six random bytes give twelve hexadecimal digits, so the key is 17 characters long and
    // doesn't depend on the label, which may change.
    equipes.creerRole(editeur.installateurId, `role-${randomBytes(6).toString('hex')}`, nouveau);
    return reponseAction();
  });

  app.post('/utilisateurs/roles/:id', champsAction(champsRole, ParId), async (requete) => {
    const editeur = pourEcrire(requete);
    const existant = role(editeur, requete.params.id);
    if (depasse(editeur, existant)) throw new Refus(403, ROLE_SUPERIEUR);
    const modifie = lireRole(requete.body);
    // one's own role too: only what one holds is given, so a manager may restore theirs
    exigerTenu(editeur, existant, modifie);
    // Changing a role changes what its members may do, so removing the team right here can leave
    // nobody to manage it, just as moving a member can.
    sansPerdreLaMain(editeur, () => equipes.modifierRole(editeur.installateurId, existant.id, modifie));
    return reponseAction();
  });

  app.post('/utilisateurs/roles/:id/supprimer', champsAction({}, ParId), async (requete) => {
    const editeur = pourEcrire(requete);
    // its members counted in the deletion's transaction: one given the role on another instance
    // meanwhile keeps it
    app.depots.transaction(() => {
      const existant = role(editeur, requete.params.id);
      if (depasse(editeur, existant)) throw new Refus(403, ROLE_SUPERIEUR);
      if (existant.utilisateurs > 0) {
        // The plural follows the count: 1 gives "1 personne", 3 gives "3 personnes".
        const n = existant.utilisateurs;
        throw new Refus(
          409,
          `Ce rôle est encore celui de ${n} personne${n > 1 ? 's' : ''} : changez-leur d’abord de rôle.`,
        );
      }
      equipes.supprimerRole(editeur.installateurId, existant.id);
    });
    return reponseAction();
  });
};

export default routesEquipes;
