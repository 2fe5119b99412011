import { Type } from 'typebox';
import { datesDuDossier, datesHorsOrdre, VISITE } from '../domaine/dossiersDates.ts';
import { aujourdhui } from '../domaine/dossiersJours.ts';
import type { DossierAnnexe } from '../donnees/dossiersAnnexes.ts';
import { controleEmmy, csvEmmy } from '../domaine/emmy.ts';
import { Refus } from '../plugins/erreurs.ts';
import { ParId, type Routes } from '../schemas.ts';
import { disposition, dossierVu, identifiant } from './commun.ts';

export const LIASSE_INTROUVABLE = 'Modèle de liasse introuvable.';

const lecture = { schema: { params: ParId } };
// the template id stays text: an unreadable one is the same 404 as an unknown one
const liasse = { schema: { params: ParId, querystring: Type.Object({ modele: Type.Optional(Type.String()) }) } };

const routesEmmy: Routes = async (app) => {
  /** The export's check, with the dossier's dates out of order as a blocker of its own (a future one is an alert). */
  function controler(dossier: DossierAnnexe) {
    const controle = controleEmmy(dossier, dossier.annexes, aujourdhui());
    const dates = datesDuDossier(dossier, app.depots.assistant.reponses(dossier.id).get(VISITE));
    return { controle, horsOrdre: datesHorsOrdre(dates, null) };
  }

  app.get('/api/dossiers/:id/emmy', lecture, async (requete) => {
    const { dossier } = dossierVu(app, requete, requete.params.id);
    const { controle, horsOrdre } = controler(dossier);
    return horsOrdre ? { ...controle, alertes: [horsOrdre, ...controle.alertes] } : controle;
  });

  app.get('/dossiers/:id/emmy', lecture, async (requete, reponse) => {
    const { dossier } = dossierVu(app, requete, requete.params.id);
    const { controle, horsOrdre } = controler(dossier);
    if (controle.manques.length > 0) {
      throw new Refus(409, `Il manque : ${controle.manques.join(', ')}.`);
    }
    // for the CEE, works started before the signature lose the premium: never exported so
    if (horsOrdre) throw new Refus(409, `Export refusé : ${horsOrdre}`);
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
