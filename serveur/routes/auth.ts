import { Type } from 'typebox';
import type { DemandeConnexion, ProfilConnecte } from '../../contrat/profil.ts';
import { creerTentatives, texteAttente, type LimitesTentatives } from '../domaine/tentativesConnexion.ts';
import { FileSaturee } from '../donnees/fileHachage.ts';
import { verifierOuLeurrer } from '../donnees/motsDePasse.ts';
import type { ExpirationSessions } from '../donnees/sessions.ts';
import { normaliserEmail } from '../donnees/utilisateurs.ts';
import { contexteDe, exigerContexte } from '../plugins/authentification.ts';
import { Refus } from '../plugins/erreurs.ts';
import { construireProfil } from '../domaine/profil.ts';
import { reponseAction } from '../reponseAction.ts';
import { corps, sansCorps, type Routes } from '../schemas.ts';

export const IDENTIFIANTS_INCORRECTS = 'Identifiants incorrects.';
export const SERVEUR_OCCUPE = 'Le serveur est très sollicité : réessayez dans quelques secondes.';

const Connexion = corps({
  email: Type.String({ maxLength: 320 }),
  mot_de_passe: Type.String({ maxLength: 1024 }),
  appareil: Type.String({ maxLength: 200 }),
});

export type OptionsAuth = { tentatives: LimitesTentatives; expirationSessions: ExpirationSessions };

const routesAuth: Routes<OptionsAuth> = async (app, options) => {
  const { utilisateurs, sessions } = app.depots;
  const tentatives = creerTentatives(options.tentatives, app.depots.echecsConnexion);

  app.post('/api/connexion', { config: { publique: true }, schema: { body: Connexion } }, async (requete, reponse) => {
    const { email, mot_de_passe, appareil }: DemandeConnexion = requete.body;
    const compte = utilisateurs.trouverPourConnexion(email);
    let issue;
    try {
      // same text and same work whatever the reason: nothing tells whether the address exists
      issue = await tentatives.tenter(normaliserEmail(email), requete.ip, async () => {
        const valide = await verifierOuLeurrer(mot_de_passe, compte?.motDePasse ?? null);
        return valide && compte !== undefined && compte.actif;
      });
    } catch (erreur) {
      if (!(erreur instanceof FileSaturee)) throw erreur;
      return reponse.code(503).header('retry-after', '5').send({ erreur: SERVEUR_OCCUPE });
    }
    if ('attente' in issue) {
      const secondes = Math.ceil(issue.attente / 1000);
      return reponse
        .code(429)
        .header('retry-after', String(secondes))
        .send({ erreur: texteAttente(issue.attente) });
    }
    if (!issue.valide || !compte) throw new Refus(401, IDENTIFIANTS_INCORRECTS);

    const jeton = app.depots.transaction(() => {
      sessions.purgerExpirees(options.expirationSessions);
      utilisateurs.noterConnexion(compte.id);
      return sessions.ouvrir(compte.id, appareil.trim());
    });
    const session = sessions.trouverParJeton(jeton, options.expirationSessions);
    if (!session) throw new Error('Session ouverte introuvable.');
    return { ...construireProfil(contexteDe(session)), jeton } satisfies ProfilConnecte;
  });

  app.get('/api/moi', async (requete) => construireProfil(exigerContexte(requete)));

  app.post('/api/deconnexion', sansCorps(), async (requete) => {
    sessions.fermer(exigerContexte(requete).sessionId);
    return reponseAction();
  });
};

export default routesAuth;
