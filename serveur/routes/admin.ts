import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { champTexte, lireChamps } from '../champsAction.ts';
import { courrierAcces } from '../courriersAcces.ts';
import type { CompteEntreprise } from '../donnees/administration.ts';
import { tousLesDroits } from '../donnees/installateurs.ts';
import type { NatureLien } from '../donnees/liensAcces.ts';
import { hacherMotDePasse } from '../donnees/motsDePasse.ts';
import { normaliserEmail } from '../donnees/utilisateurs.ts';
import { exigerContexte, type Contexte } from '../plugins/authentification.ts';
import { Refus } from '../plugins/erreurs.ts';
import { refusMotDePasse } from '../regleMotDePasse.ts';
import { reponseAction } from '../reponseAction.ts';
import { identifiant } from './commun.ts';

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

type ParId = { Params: { id: string } };

export type OptionsAdmin = { adressePublique: string | null };

/** Le mode super administrateur : les entreprises, leurs comptes et la prise de place. */
const routesAdmin: FastifyPluginAsync<OptionsAdmin> = async (app, options) => {
  const { administration, installateurs, utilisateurs, sessions, liensAcces } = app.depots;

  // toutes les routes de ce fichier, y compris pendant une prise de place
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

  /** Fait le lien du jeton et l’envoie ; il revient même quand l’e-mail n’a pas pu partir. */
  async function envoyerLien(
    requete: FastifyRequest,
    jeton: string,
    nature: NatureLien,
    qui: { prenom: string; email: string; entreprise: string },
  ): Promise<{ lien: string; envoye: boolean }> {
    const origine = options.adressePublique ?? `${requete.protocol}://${requete.host}`;
    const lien = `${origine}/mot-de-passe/${jeton}`;
    try {
      await app.courriel.envoyer(courrierAcces(nature, qui, lien));
      return { lien, envoye: true };
    } catch (erreur) {
      // le code seul : le message d’erreur peut reprendre l’e-mail, donc le lien
      const code = (erreur as { code?: unknown } | null)?.code;
      console.error(`Fenvar : un e-mail n’a pas pu partir (${typeof code === 'string' ? code : 'erreur'}).`);
      return { lien, envoye: false };
    }
  }

  app.get('/api/admin/installateurs', async () => ({
    installateurs: administration.listerEntreprises(),
  }));

  app.get<ParId>('/api/admin/installateurs/:id/utilisateurs', async (requete) => {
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
    };
  });

  // passer d’une entreprise à une autre sans revenir d’abord est permis : la place est remplacée
  app.post<ParId>('/api/admin/installateurs/:id/place', async (requete) => {
    const { sessionId } = exigerContexte(requete);
    const { id } = entreprise(requete.params.id);
    if (!administration.aUnGerantActif(id)) throw new Refus(409, SANS_GERANT_ACTIF);
    sessions.definirPlace(sessionId, id);
    return reponseAction();
  });

  app.post('/api/admin/rendre', async (requete) => {
    sessions.definirPlace(exigerContexte(requete).sessionId, null);
    return reponseAction();
  });

  app.post<ParId>('/admin/installateurs/:id/etat', async (requete) => {
    await lireChamps(requete);
    const { id } = entreprise(requete.params.id);
    const suspendu = administration.basculerSuspension(id);
    if (suspendu === undefined) throw new Refus(404, INSTALLATEUR_INTROUVABLE);
    return reponseAction({ messages: [suspendu ? 'Entreprise suspendue.' : 'Entreprise réactivée.'] });
  });

  app.post<ParId>('/admin/utilisateurs/:id/acces', async (requete) => {
    const champs = await lireChamps(requete);
    const action = champTexte(champs, 'action');
    const cible = compte(requete.params.id);

    if (action === 'lien') {
      if (!cible.actif) throw new Refus(409, 'Compte désactivé : réactivez-le avant de lui envoyer un lien.');
      const nature: NatureLien = cible.aMotDePasse ? 'mot_de_passe' : 'invitation';
      const jeton = liensAcces.emettre(cible.id, nature);
      const { lien, envoye } = await envoyerLien(requete, jeton, nature, {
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
        if (etat === false) liensAcces.retirer(cible.id);
        return etat;
      });
      if (actif === undefined) throw new Refus(404, COMPTE_INTROUVABLE);
      return reponseAction({ messages: [actif ? 'Compte réactivé.' : 'Compte désactivé.'] });
    }

    if (action === 'mdp') {
      const motDePasse = champTexte(champs, 'mot_de_passe');
      const refus = refusMotDePasse(motDePasse);
      if (refus) throw new Refus(422, refus);
      const empreinte = await hacherMotDePasse(motDePasse);
      app.depots.transaction(() => {
        utilisateurs.definirMotDePasse(cible.id, empreinte);
        liensAcces.retirer(cible.id);
      });
      return reponseAction({ messages: ['Mot de passe enregistré.'] });
    }

    throw new Refus(400, 'Requête invalide : le champ « action » n’est pas valable.');
  });

  app.post('/admin/installateurs/nouveau', async (requete) => {
    const champs = await lireChamps(requete);
    const raisonSociale = champTexte(champs, 'raison_sociale', '').trim();
    const prenom = champTexte(champs, 'prenom', '').trim();
    const nom = champTexte(champs, 'nom', '').trim();
    const email = normaliserEmail(champTexte(champs, 'email', ''));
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
      // la même adresse créée au même instant par une autre requête
      if ((erreur as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw new Refus(422, EMAIL_PRIS);
      throw erreur;
    }

    const { envoye } = await envoyerLien(requete, cree.jeton, 'invitation', {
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
