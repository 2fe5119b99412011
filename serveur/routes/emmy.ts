import { Type } from 'typebox';
import { aujourdhui } from '../domaine/dossiersJours.ts';
import { controleEmmy, csvEmmy } from '../domaine/emmy.ts';
import { Refus } from '../plugins/erreurs.ts';
import { ParId, type Routes } from '../schemas.ts';
import { disposition, dossierVu, identifiant } from './commun.ts';

export const LIASSE_INTROUVABLE = 'Modèle de liasse introuvable.';

const lecture = { schema: { params: ParId } };
// the template id stays text: an unreadable one is the same 404 as an unknown one
const liasse = { schema: { params: ParId, querystring: Type.Object({ modele: Type.Optional(Type.String()) }) } };

const routesEmmy: Routes = async (app) => {
  app.get('/api/dossiers/:id/emmy', lecture, async (requete) => {
    const { dossier } = dossierVu(app, requete, requete.params.id);
    return controleEmmy(dossier, dossier.annexes, aujourdhui());
  });

  app.get('/dossiers/:id/emmy', lecture, async (requete, reponse) => {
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

  app.get('/dossiers/:id/liasse', liasse, async (requete, reponse) => {
    const { contexte, dossier } = dossierVu(app, requete, requete.params.id);
    const id = identifiant(requete.query.modele ?? '');
    const modele = id === null ? undefined : app.depots.dossiers.documents.liasse(contexte.installateurId, id);
    if (!modele) throw new Refus(404, LIASSE_INTROUVABLE);
    const pdf = await app.travaux.faire('liasse', dossier, modele);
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
