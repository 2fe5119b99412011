import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { pdfPropre } from '../domaine/documents/assembler.ts';
import type { Fichier } from '../donnees/fichiers.ts';
import { exigerContexte } from '../plugins/authentification.ts';
import { Refus } from '../plugins/erreurs.ts';
import { ParId, type Routes } from '../schemas.ts';
import { createurVu, identifiant } from './commun.ts';

export const FICHIER_INTROUVABLE = 'Fichier introuvable.';

/** A file name for `filename*` (RFC 5987): everything but the safe characters is encoded. */
function nomEncode(nom: string): string {
  // `encodeURIComponent` leaves ' ( ) * as they are, so a second pass encodes them: "l'été (1)"
  // becomes "l%27%C3%A9t%C3%A9%20%281%29".
  return encodeURIComponent(nom).replace(/['()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

const routesFichiers: Routes = async (app) => {
  const { fichiers } = app.depots;

  async function fichierDemande(requete: FastifyRequest, brut: string): Promise<Fichier> {
    const contexte = exigerContexte(requete);
    const { installateurId } = contexte;
    const id = identifiant(brut);
    // another company's, of a dossier out of sight, absent or an unreadable id: the same reply,
    // nothing is guessed
    const fichier =
      id !== null && installateurId !== null
        ? fichiers.trouverVu(installateurId, id, {
            utilisateur: contexte.utilisateur.id,
            createur: createurVu(contexte),
          })
        : undefined;
    const surDisque = fichier && (await stat(fichier.chemin).catch(() => null));
    if (!fichier || !surDisque?.isFile()) throw new Refus(404, FICHIER_INTROUVABLE);
    return fichier;
  }

  app.get('/fichiers/:id', { schema: { params: ParId } }, async (requete, reponse) => {
    const fichier = await fichierDemande(requete, requete.params.id);
    // a PDF received from outside leaves without what a viewer could run or open by itself
    const pdf = fichier.type === 'application/pdf' ? await pdfPropre(await readFile(fichier.chemin)) : null;
    const taille = pdf?.length ?? (await stat(fichier.chemin)).size;

    return reponse
      .type(fichier.type)
      .header('content-length', taille)
      .header('content-disposition', `inline; filename*=UTF-8''${nomEncode(fichier.nomOriginal)}`)
      .header('x-content-type-options', 'nosniff')
      .send(pdf ?? createReadStream(fichier.chemin));
  });

  // the « v » parameter of the addresses only renews the clients' caches
  const avecVersion = { schema: { params: ParId, querystring: Type.Object({ v: Type.Optional(Type.String()) }) } };
  app.get('/fichiers/:id/miniature', avecVersion, async (requete, reponse) => {
    const vignette = await app.travaux.faire('miniature', await fichierDemande(requete, requete.params.id));
    const { size } = await stat(vignette.chemin);
    return reponse
      .type(vignette.type)
      .header('content-length', size)
      .header('x-content-type-options', 'nosniff')
      .send(createReadStream(vignette.chemin));
  });
};

export default routesFichiers;
