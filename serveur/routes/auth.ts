import { Type } from 'typebox';
import type { DemandeConnexion, ProfilConnecte } from '../../contrat/profil.ts';
import { verifierOuLeurrer } from '../donnees/motsDePasse.ts';
import { contexteDe, exigerContexte } from '../plugins/authentification.ts';
import { Refus } from '../plugins/erreurs.ts';
import { construireProfil } from '../domaine/profil.ts';
import { reponseAction } from '../reponseAction.ts';
import { corps, sansCorps, type Routes } from '../schemas.ts';

export const IDENTIFIANTS_INCORRECTS = 'Identifiants incorrects.';

const Connexion = corps({
  email: Type.String({ maxLength: 320 }),
  mot_de_passe: Type.String({ maxLength: 1024 }),
  appareil: Type.String({ maxLength: 200 }),
});

const routesAuth: Routes = async (app) => {
  const { utilisateurs, sessions } = app.depots;

  app.post('/api/connexion', { config: { publique: true }, schema: { body: Connexion } }, async (requete) => {
    const { email, mot_de_passe, appareil }: DemandeConnexion = requete.body;
    const compte = utilisateurs.trouverPourConnexion(email);
    // same text and same work whatever the reason: nothing tells whether the address exists
    const valide = await verifierOuLeurrer(mot_de_passe, compte?.motDePasse ?? null);
    if (!compte || !valide || !compte.actif) throw new Refus(401, IDENTIFIANTS_INCORRECTS);

    const jeton = sessions.ouvrir(compte.id, appareil.trim());
    utilisateurs.noterConnexion(compte.id);
    const session = sessions.trouverParJeton(jeton);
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
