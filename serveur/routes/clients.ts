import { Type } from 'typebox';
import { champsAction } from '../champsAction.ts';
import { recalculerCouleursDuClient } from '../domaine/assistant/couleur.ts';
import { CHAMPS_CLIENT, lireClient } from '../domaine/clients.ts';
import { exigerDroit, exigerEcriture, exigerInstallateur } from '../plugins/authentification.ts';
import { Refus } from '../plugins/erreurs.ts';
import type { Formulaire } from '../plugins/multipart.ts';
import { reponseAction } from '../reponseAction.ts';
import { ParId, type Routes } from '../schemas.ts';
import { createurVu, identifiant } from './commun.ts';

export const CLIENT_INTROUVABLE = 'Client introuvable.';
export const CLIENT_ENREGISTRE = 'Client enregistré.';

const routesClients: Routes = async (app) => {
  const { accueil } = app.depots;
  const champs = {
    ...Object.fromEntries(CHAMPS_CLIENT.map((c) => [c, Type.Optional(Type.String({ maxLength: 300 }))])),
    retour: Type.Optional(Type.String()),
  };
  app.post('/clients/:id', champsAction(champs, ParId), async (requete) => {
    exigerDroit(requete, 'creer');
    exigerEcriture(requete);
    const contexte = exigerInstallateur(requete);
    const id = identifiant(requete.params.id);
    const trouve = id === null ? undefined : accueil.client(contexte.installateurId, id);
    const createur = createurVu(contexte);
    // a user who sees only their own dossiers sees only the clients of those
    if (!trouve || (createur !== null && !trouve.dossiers.some((d) => d.cree_par === createur))) {
      throw new Refus(404, CLIENT_INTROUVABLE);
    }
    const client = lireClient(requete.body as unknown as Formulaire);
    app.depots.transaction(() => {
      accueil.poserClient(contexte.installateurId, trouve.id, client);
      recalculerCouleursDuClient(app.depots, contexte.installateurId, trouve.id);
    });
    // only a page of this server: a posted address never sends the user elsewhere
    const retour = /^\/dossiers\/\d{1,15}$/.test(requete.body.retour ?? '') ? requete.body.retour : undefined;
    return reponseAction({ messages: [CLIENT_ENREGISTRE], redirection: retour ?? '/dossiers' });
  });
};

export default routesClients;
