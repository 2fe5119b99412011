import { Type } from 'typebox';
import type { ListeDossiers } from '../../contrat/dossier.ts';
import { champsAction } from '../champsAction.ts';
import { questionsRestantes } from '../domaine/assistant/moteur.ts';
import { donneesDossier, ligneDossier } from '../domaine/dossiersEnregistrements.ts';
import { aujourdhui } from '../domaine/dossiersJours.ts';
import { droitsDossier } from '../domaine/droitsDossier.ts';
import { ACCES_REFUSE, exigerEcriture, exigerInstallateur } from '../plugins/authentification.ts';
import { Refus } from '../plugins/erreurs.ts';
import { reponseAction } from '../reponseAction.ts';
import { ParId, type Routes } from '../schemas.ts';
import { createurVu, dossierVu } from './commun.ts';

export const DOSSIER_ABANDONNE = 'Dossier abandonné : son étape ne change plus.';
export const ETAPE_NON_VALABLE =
  'Étape non valable : à la main, seules les étapes avant travaux (0, 1 ou 2) se posent.';
/** Rank of « Suivre les actions » after the six stages of the app's choice: the stage is no longer set by hand. */
export const SUIVRE_LES_ACTIONS = '6';

const routesDossiers: Routes = async (app) => {
  const { dossiers } = app.depots;

  app.get('/api/dossiers', async (requete): Promise<ListeDossiers> => {
    const contexte = exigerInstallateur(requete);
    const jour = aujourdhui();
    const lignes = dossiers.lister(contexte.installateurId, createurVu(contexte));
    return { dossiers: lignes.map((ligne) => ligneDossier(ligne, jour)) };
  });

  app.get('/api/dossiers/:id', { schema: { params: ParId } }, async (requete) => {
    const { contexte, dossier } = dossierVu(app, requete, requete.params.id);
    const restantes = () => questionsRestantes(dossier.operations, app.depots.assistant.reponses(dossier.id));
    return donneesDossier(dossier, contexte, aujourdhui(), restantes, { exterieure: app.signature.exterieur });
  });

  app.post('/dossiers/:id/etape', champsAction({ etape: Type.String() }, ParId), async (requete) => {
    const { contexte, dossier } = dossierVu(app, requete, requete.params.id);
    exigerEcriture(requete);
    if (!droitsDossier(dossier.abandonne === 1, contexte).modifiable) {
      throw new Refus(403, contexte.peut.creer ? DOSSIER_ABANDONNE : ACCES_REFUSE);
    }

    const { etape } = requete.body;
    if (!/^[0-2]$/.test(etape) && etape !== SUIVRE_LES_ACTIONS) throw new Refus(400, ETAPE_NON_VALABLE);
    dossiers.definirEtapeMain(contexte.installateurId, dossier.id, etape === SUIVRE_LES_ACTIONS ? null : Number(etape));
    return reponseAction();
  });
};

export default routesDossiers;
