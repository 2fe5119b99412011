import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { Fichier } from '../donnees/fichiers.ts';
import { miniature } from '../miniatures.ts';
import { exigerContexte } from '../plugins/authentification.ts';
import { Refus } from '../plugins/erreurs.ts';
import { identifiant } from './commun.ts';

export const FICHIER_INTROUVABLE = 'Fichier introuvable.';

/** Nom de fichier pour `filename*` (RFC 5987) : tout sauf les caractères sûrs est encodé. */
function nomEncode(nom: string): string {
  return encodeURIComponent(nom).replace(/['()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

const routesFichiers: FastifyPluginAsync = async (app) => {
  const { fichiers } = app.depots;

  async function fichierDemande(requete: FastifyRequest<{ Params: { id: string } }>): Promise<Fichier> {
    const { installateurId } = exigerContexte(requete);
    const id = identifiant(requete.params.id);
    // autre entreprise, absent ou identifiant illisible : même réponse, rien ne se devine
    const fichier = id !== null && installateurId !== null ? fichiers.trouver(installateurId, id) : undefined;
    const surDisque = fichier && (await stat(fichier.chemin).catch(() => null));
    if (!fichier || !surDisque?.isFile()) throw new Refus(404, FICHIER_INTROUVABLE);
    return fichier;
  }

  app.get<{ Params: { id: string } }>('/fichiers/:id', async (requete, reponse) => {
    const fichier = await fichierDemande(requete);
    const surDisque = await stat(fichier.chemin);

    return reponse
      .type(fichier.type)
      .header('content-length', surDisque.size)
      .header('content-disposition', `inline; filename*=UTF-8''${nomEncode(fichier.nomOriginal)}`)
      .header('x-content-type-options', 'nosniff')
      .send(createReadStream(fichier.chemin));
  });

  // le paramètre « v » des adresses ne sert qu’à renouveler les caches des clients
  app.get<{ Params: { id: string } }>('/fichiers/:id/miniature', async (requete, reponse) => {
    const vignette = await miniature(await fichierDemande(requete));
    const { size } = await stat(vignette.chemin);
    return reponse
      .type(vignette.type)
      .header('content-length', size)
      .header('cache-control', 'private, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .send(createReadStream(vignette.chemin));
  });
};

export default routesFichiers;
