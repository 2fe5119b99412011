import type { FastifyPluginAsync } from 'fastify';
import { verifierOuLeurrer } from '../donnees/motsDePasse.ts';
import { contexteDe, exigerContexte } from '../plugins/authentification.ts';
import { Refus } from '../plugins/erreurs.ts';
import { construireProfil } from '../domaine/profil.ts';
import { reponseAction } from '../reponseAction.ts';

export const IDENTIFIANTS_INCORRECTS = 'Identifiants incorrects.';

type Connexion = { email: string; mot_de_passe: string; appareil: string };

const schemaConnexion = {
  body: {
    type: 'object',
    required: ['email', 'mot_de_passe', 'appareil'],
    properties: {
      email: { type: 'string', maxLength: 320 },
      mot_de_passe: { type: 'string', maxLength: 1024 },
      appareil: { type: 'string', maxLength: 200 },
    },
  },
};

const routesAuth: FastifyPluginAsync = async (app) => {
  const { utilisateurs, sessions } = app.depots;

  app.post<{ Body: Connexion }>(
    '/api/connexion',
    { config: { publique: true }, schema: schemaConnexion },
    async (requete) => {
      const { email, mot_de_passe, appareil } = requete.body;
      const compte = utilisateurs.trouverPourConnexion(email);
      // même texte et même travail quel que soit le motif : rien ne dit si l’adresse existe
      const valide = await verifierOuLeurrer(mot_de_passe, compte?.motDePasse ?? null);
      if (!compte || !valide || !compte.actif) throw new Refus(401, IDENTIFIANTS_INCORRECTS);

      const jeton = sessions.ouvrir(compte.id, appareil.trim());
      utilisateurs.noterConnexion(compte.id);
      const session = sessions.trouverParJeton(jeton);
      if (!session) throw new Error('Session ouverte introuvable.');
      return { ...construireProfil(contexteDe(session)), jeton };
    },
  );

  app.get('/api/moi', async (requete) => construireProfil(exigerContexte(requete)));

  app.post('/api/deconnexion', async (requete) => {
    sessions.fermer(exigerContexte(requete).sessionId);
    return reponseAction();
  });
};

export default routesAuth;
