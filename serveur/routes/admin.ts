import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { EquipeInstallateur, ListeInstallateurs } from '../../contrat/admin.ts';
import { champsAction } from '../champsAction.ts';
import { envoyerLienAcces, type Destinataire } from '../courriersAcces.ts';
import type { CompteEntreprise } from '../donnees/administration.ts';
import { tousLesDroits } from '../donnees/installateurs.ts';
import type { NatureLien } from '../donnees/liensAcces.ts';
import { hacherMotDePasse } from '../donnees/motsDePasse.ts';
import { normaliserEmail } from '../donnees/utilisateurs.ts';
import { exigerContexte, type Contexte } from '../plugins/authentification.ts';
import { champManquant, Refus } from '../plugins/erreurs.ts';
import { refusMotDePasse } from '../regleMotDePasse.ts';
import { reponseAction } from '../reponseAction.ts';
import { ParId, sansCorps, type Routes } from '../schemas.ts';
import { identifiant } from './commun.ts';
import { uniciteEnfreinte } from '../donnees/dialecte.ts';

export const RESERVE_ADMIN = 'Réservé aux administrateurs du service.';
export const INSTALLATEUR_INTROUVABLE = 'Installateur introuvable.';
export const COMPTE_INTROUVABLE = 'Compte introuvable.';
export const SANS_GERANT_ACTIF = 'Pas de gérant actif : impossible de se mettre à sa place.';
export const EMAIL_PRIS = 'Cette adresse e-mail est déjà celle d’un compte.';
export const ENVOI_IMPOSSIBLE = 'L’e-mail n’a pas pu partir : transmettez le lien vous-même.';

export function exigerSuperAdmin(requete: FastifyRequest): Contexte {
  const contexte = exigerContexte(requete);
  if (!contexte.superAdmin) throw new Refus(403, RESERVE_ADMIN);
  return contexte;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export type OptionsAdmin = { adressePublique: () => string };

/** The service administrator's mode: companies, their accounts and taking a manager's place. */
const routesAdmin: Routes<OptionsAdmin> = async (app, options) => {
  const { administration, installateurs, utilisateurs, sessions, liensAcces } = app.depots;

  // every route of this file, taking a place included
  app.addHook('onRequest', async (requete) => {
    exigerSuperAdmin(requete);
  });

  function entreprise(id: string) {
    const numero = identifiant(id);
    const trouvee = numero === null ? undefined : installateurs.trouver(numero);
    if (!trouvee) throw new Refus(404, INSTALLATEUR_INTROUVABLE);
    return trouvee;
  }

  function compte(id: string): CompteEntreprise {
    const numero = identifiant(id);
    const trouve = numero === null ? undefined : administration.trouverCompte(numero);
    if (!trouve) throw new Refus(404, COMPTE_INTROUVABLE);
    return trouve;
  }

  const envoyerLien = (jeton: string, nature: NatureLien, qui: Destinataire) =>
    envoyerLienAcces(app.courriel, options.adressePublique(), jeton, nature, qui);

  app.get('/api/admin/installateurs', async (): Promise<ListeInstallateurs> => ({
    installateurs: administration.listerEntreprises(),
  }));

  app.get('/api/admin/installateurs/:id/utilisateurs', { schema: { params: ParId } }, async (requete) => {
    const { id, nom, suspendu } = entreprise(requete.params.id);
    return {
      installateur: { id, nom, suspendu },
      utilisateurs: administration.comptesDe(id).map((c) => ({
        id: c.id,
        nom: c.nomComplet,
        email: c.email,
        role: c.role,
        gerant: c.gerant,
        actif: c.actif,
        mot_de_passe: c.aMotDePasse,
        derniere_connexion: c.derniereConnexion,
      })),
    } satisfies EquipeInstallateur;
  });

  // going from one company to another without coming back first is allowed: the place is replaced
  app.post('/api/admin/installateurs/:id/place', sansCorps(ParId), async (requete) => {
    const { sessionId } = exigerContexte(requete);
    const { id } = entreprise(requete.params.id);
    if (!administration.aUnGerantActif(id)) throw new Refus(409, SANS_GERANT_ACTIF);
    sessions.definirPlace(sessionId, id);
    return reponseAction();
  });

  app.post('/api/admin/rendre', sansCorps(), async (requete) => {
    sessions.definirPlace(exigerContexte(requete).sessionId, null);
    return reponseAction();
  });

  app.post('/admin/installateurs/:id/etat', champsAction({}, ParId), async (requete) => {
    const { id } = entreprise(requete.params.id);
    const suspendu = administration.basculerSuspension(id);
    if (suspendu === undefined) throw new Refus(404, INSTALLATEUR_INTROUVABLE);
    return reponseAction({ messages: [suspendu ? 'Entreprise suspendue.' : 'Entreprise réactivée.'] });
  });

  const acces = champsAction(
    { action: Type.Enum(['lien', 'basculer', 'mdp']), mot_de_passe: Type.Optional(Type.String()) },
    ParId,
  );
  app.post('/admin/utilisateurs/:id/acces', acces, async (requete) => {
    const { action, mot_de_passe: motDePasse } = requete.body;
    const cible = compte(requete.params.id);

    if (action === 'lien') {
      if (!cible.actif) throw new Refus(409, 'Compte désactivé : réactivez-le avant de lui envoyer un lien.');
      const nature: NatureLien = cible.aMotDePasse ? 'mot_de_passe' : 'invitation';
      const jeton = liensAcces.emettre(cible.id, nature);
      const { lien, envoye } = await envoyerLien(jeton, nature, {
        prenom: cible.prenom,
        email: cible.email,
        entreprise: installateurs.trouver(cible.installateurId)?.nom ?? '',
      });
      const message = !envoye ? ENVOI_IMPOSSIBLE : nature === 'invitation' ? 'Invitation envoyée.' : 'Lien envoyé.';
      return reponseAction({ messages: [message], lien });
    }

    if (action === 'basculer') {
      const actif = app.depots.transaction(() => {
        const etat = administration.basculerActif(cible.id);
        // deleted, not hidden: reactivating the account must not bring its old tokens back
        if (etat === false) {
          liensAcces.retirer(cible.id);
          sessions.fermerTout(cible.id);
        }
        return etat;
      });
      if (actif === undefined) throw new Refus(404, COMPTE_INTROUVABLE);
      return reponseAction({ messages: [actif ? 'Compte réactivé.' : 'Compte désactivé.'] });
    }

    if (motDePasse === undefined) throw new Refus(400, champManquant('mot_de_passe'));
    const refus = refusMotDePasse(motDePasse);
    if (refus) throw new Refus(422, refus);
    const empreinte = await hacherMotDePasse(motDePasse);
    app.depots.transaction(() => {
      utilisateurs.definirMotDePasse(cible.id, empreinte);
      liensAcces.retirer(cible.id);
      // whoever knew the old password may have signed in with it
      sessions.fermerTout(cible.id);
    });
    return reponseAction({ messages: ['Mot de passe enregistré.'] });
  });

  const nouveau = champsAction({
    raison_sociale: Type.Optional(Type.String()),
    prenom: Type.Optional(Type.String()),
    nom: Type.Optional(Type.String()),
    email: Type.Optional(Type.String()),
  });
  app.post('/admin/installateurs/nouveau', nouveau, async (requete) => {
    const raisonSociale = (requete.body.raison_sociale ?? '').trim();
    const prenom = (requete.body.prenom ?? '').trim();
    const nom = (requete.body.nom ?? '').trim();
    const email = normaliserEmail(requete.body.email ?? '');
    if (raisonSociale === '') throw new Refus(422, 'Indiquez la raison sociale.');
    if (raisonSociale.length > 200) throw new Refus(422, 'La raison sociale ne doit pas dépasser 200 caractères.');
    if (prenom.length > 100 || nom.length > 100) {
      throw new Refus(422, 'Le prénom et le nom ne doivent pas dépasser 100 caractères.');
    }
    if (email === '') throw new Refus(422, 'Indiquez l’e-mail du gérant.');
    if (email.length > 320 || !EMAIL.test(email)) throw new Refus(422, 'L’adresse e-mail n’est pas valable.');

    let cree: { utilisateurId: number; jeton: string };
    try {
      cree = app.depots.transaction(() => {
        if (utilisateurs.trouverPourConnexion(email)) throw new Refus(422, EMAIL_PRIS);
        const installateurId = installateurs.creer({ nom: raisonSociale });
        const roleId = installateurs.creerRole(installateurId, {
          cle: 'gerant',
          libelle: 'Gérant',
          droits: tousLesDroits(),
        });
        const utilisateurId = utilisateurs.creer({
          installateurId,
          prenom,
          nom,
          email,
          motDePasse: null,
          roleId,
          gerant: true,
        });
        return { utilisateurId, jeton: liensAcces.emettre(utilisateurId, 'invitation') };
      });
    } catch (erreur) {
      // the same address created at the same moment by another request
      if (uniciteEnfreinte(erreur)) throw new Refus(422, EMAIL_PRIS);
      throw erreur;
    }

    const { envoye } = await envoyerLien(cree.jeton, 'invitation', {
      prenom,
      email,
      entreprise: raisonSociale,
    });
    return reponseAction({
      messages: [
        envoye
          ? `Invitation envoyée à ${email}.`
          : 'Installateur créé, mais l’invitation n’a pas pu partir : renvoyez-la depuis sa fiche.',
      ],
    });
  });
};

export default routesAdmin;
