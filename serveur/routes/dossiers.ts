import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { champTexte, lireChamps } from '../champsAction.ts';
import type { Dossier } from '../donnees/dossiers.ts';
import { donneesDossier, droitsDossier, ligneDossier } from '../donnees/dossiersEnregistrements.ts';
import { aujourdhui } from '../donnees/dossiersJours.ts';
import { ACCES_REFUSE, exigerEcriture, exigerInstallateur, type Contexte } from '../plugins/authentification.ts';
import { Refus } from '../plugins/erreurs.ts';
import { reponseAction } from '../reponseAction.ts';

export const DOSSIER_INTROUVABLE = 'Dossier introuvable.';
export const DOSSIER_ABANDONNE = 'Dossier abandonné : son étape ne change plus.';
export const ETAPE_NON_VALABLE =
  'Étape non valable : à la main, seules les étapes avant travaux (0, 1 ou 2) se posent.';
/** Rang de « Suivre les actions » après les six étapes du choix de l’app : l’étape n’est plus posée à la main. */
export const SUIVRE_LES_ACTIONS = '6';

/** Le créateur dont l’utilisateur voit seulement les dossiers, ou null s’il les voit tous. */
export function createurVu(contexte: Contexte): number | null {
  return contexte.seulementSiens ? contexte.utilisateur.id : null;
}

const routesDossiers: FastifyPluginAsync = async (app) => {
  const { dossiers } = app.depots;

  /** Autre entreprise, hors de vue, absent ou identifiant illisible : même 404, rien ne se devine. */
  function dossierDemande(requete: FastifyRequest<{ Params: { id: string } }>) {
    const contexte = exigerInstallateur(requete);
    const brut = requete.params.id;
    const dossier: Dossier | undefined = /^\d{1,15}$/.test(brut)
      ? dossiers.trouver(contexte.installateurId, Number(brut), createurVu(contexte))
      : undefined;
    if (!dossier) throw new Refus(404, DOSSIER_INTROUVABLE);
    return { contexte, dossier };
  }

  app.get('/api/dossiers', async (requete) => {
    const contexte = exigerInstallateur(requete);
    const jour = aujourdhui();
    const lignes = dossiers.lister(contexte.installateurId, createurVu(contexte));
    return { dossiers: lignes.map((ligne) => ligneDossier(ligne, jour)) };
  });

  app.get<{ Params: { id: string } }>('/api/dossiers/:id', async (requete) => {
    const { contexte, dossier } = dossierDemande(requete);
    return donneesDossier(dossier, contexte, aujourdhui());
  });

  app.post<{ Params: { id: string } }>('/dossiers/:id/etape', async (requete) => {
    const { contexte, dossier } = dossierDemande(requete);
    exigerEcriture(requete);
    if (!droitsDossier(dossier.abandonne === 1, contexte).modifiable) {
      throw new Refus(403, contexte.peut.creer ? DOSSIER_ABANDONNE : ACCES_REFUSE);
    }

    const etape = champTexte(await lireChamps(requete), 'etape');
    if (!/^[0-2]$/.test(etape) && etape !== SUIVRE_LES_ACTIONS) throw new Refus(400, ETAPE_NON_VALABLE);
    dossiers.definirEtapeMain(contexte.installateurId, dossier.id, etape === SUIVRE_LES_ACTIONS ? null : Number(etape));
    return reponseAction();
  });
};

export default routesDossiers;
