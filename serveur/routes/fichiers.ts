import type { FastifyPluginAsync } from 'fastify';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { exigerContexte } from '../plugins/authentification.ts';
import { Refus } from '../plugins/erreurs.ts';

export const FICHIER_INTROUVABLE = 'Fichier introuvable.';

/** Nom de fichier pour `filename*` (RFC 5987) : tout sauf les caractères sûrs est encodé. */
function nomEncode(nom: string): string {
  return encodeURIComponent(nom).replace(/['()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

const routesFichiers: FastifyPluginAsync = async (app) => {
  const { fichiers } = app.depots;

  app.get<{ Params: { id: string } }>('/fichiers/:id', async (requete, reponse) => {
    const { installateurId } = exigerContexte(requete);
    const id = /^\d{1,15}$/.test(requete.params.id) ? Number(requete.params.id) : null;
    // autre entreprise, absent ou identifiant illisible : même réponse, rien ne se devine
    const fichier = id !== null && installateurId !== null ? fichiers.trouver(installateurId, id) : undefined;
    const surDisque = fichier && (await stat(fichier.chemin).catch(() => null));
    if (!fichier || !surDisque?.isFile()) throw new Refus(404, FICHIER_INTROUVABLE);

    return reponse
      .type(fichier.type)
      .header('content-length', surDisque.size)
      .header('content-disposition', `inline; filename*=UTF-8''${nomEncode(fichier.nomOriginal)}`)
      .header('x-content-type-options', 'nosniff')
      .send(createReadStream(fichier.chemin));
  });
};

export default routesFichiers;
