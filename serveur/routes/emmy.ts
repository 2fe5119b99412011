import type { FastifyPluginAsync } from 'fastify';
import { aujourdhui } from '../domaine/dossiersJours.ts';
import { controleEmmy, csvEmmy } from '../domaine/emmy.ts';
import { assemblerLiasse } from '../domaine/liasses.ts';
import { Refus } from '../plugins/erreurs.ts';
import { dossierVu, identifiant } from './commun.ts';

export const LIASSE_INTROUVABLE = 'Modèle de liasse introuvable.';

type Requete = { Params: { id: string }; Querystring: Record<string, string | undefined> };

/** Nom de fichier sûr dans l’en-tête, et sa forme complète pour les accents. */
function disposition(nom: string): string {
  const simple = nom.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_');
  return `attachment; filename="${simple}"; filename*=UTF-8''${encodeURIComponent(nom)}`;
}

const routesEmmy: FastifyPluginAsync = async (app) => {
  app.get<Requete>('/api/dossiers/:id/emmy', async (requete) => {
    const { dossier } = dossierVu(app, requete, requete.params.id);
    return controleEmmy(dossier, dossier.annexes, aujourdhui());
  });

  app.get<Requete>('/dossiers/:id/emmy', async (requete, reponse) => {
    const { dossier } = dossierVu(app, requete, requete.params.id);
    const controle = controleEmmy(dossier, dossier.annexes, aujourdhui());
    if (controle.manques.length > 0) {
      throw new Refus(409, `Il manque : ${controle.manques.join(', ')}.`);
    }
    return reponse
      .type('text/csv; charset=utf-8')
      .header('content-disposition', disposition(controle.nom))
      .send(csvEmmy(dossier, dossier.annexes));
  });

  app.get<Requete>('/dossiers/:id/liasse', async (requete, reponse) => {
    const { contexte, dossier } = dossierVu(app, requete, requete.params.id);
    const id = identifiant(requete.query.modele ?? '');
    const modele = id === null ? undefined : app.depots.dossiers.documents.liasse(contexte.installateurId, id);
    if (!modele) throw new Refus(404, LIASSE_INTROUVABLE);
    const pdf = await assemblerLiasse(dossier, modele, app.depots.fichiers);
    return reponse
      .type('application/pdf')
      .header(
        'content-disposition',
        disposition(`${modele.nom} ${dossier.reference}.pdf`).replace('attachment', 'inline'),
      )
      .send(pdf);
  });
};

export default routesEmmy;
