import { Type } from 'typebox';
import { champsAction } from '../champsAction.ts';
import { lireDefauts, lireStatuts, statutsReglages } from '../domaine/reglages.ts';
import { envoyerPage } from '../pageHtml.ts';
import { PAGE_LIASSE } from '../pageLiasse.ts';
import { Refus } from '../plugins/erreurs.ts';
import { reponseAction } from '../reponseAction.ts';
import { ParId, type Routes } from '../schemas.ts';
import { identifiant } from './commun.ts';
import { ecrireReglages } from './reglagesPartenaires.ts';

export const MODELE_INTROUVABLE = 'Modèle introuvable.';
export const PIECE_INTROUVABLE = 'Pièce introuvable.';

/** Default document models, the bundle model, the requested pieces, and the dossier statuses. */
const routesReglagesDocuments: Routes = async (app) => {
  const { reglages } = app.depots;

  app.post(
    '/modeles/defaut',
    champsAction({ defaut: Type.Optional(Type.Record(Type.String(), Type.String())) }),
    async (requete) => {
      const { installateurId } = ecrireReglages(requete, 'modeles');
      reglages.poserDefauts(installateurId, lireDefauts(requete.body.defaut, app.depots, installateurId));
      return reponseAction();
    },
  );

  app.post('/modeles/:id/basculer', champsAction({}, ParId), async (requete) => {
    const { installateurId } = ecrireReglages(requete, 'modeles');
    const id = identifiant(requete.params.id);
    if (id === null || !reglages.modeles(installateurId).some((m) => m.id === id))
      throw new Refus(404, MODELE_INTROUVABLE);
    reglages.basculerModele(installateurId, id);
    return reponseAction();
  });

  // the web site's page the settings link to, opened in a browser without the app's token
  app.get('/liasse', { config: { publique: true } }, async (_requete, reponse) =>
    envoyerPage(reponse, 200, PAGE_LIASSE),
  );

  app.post('/liasse/defaut', champsAction({ modele_id: Type.String() }), async (requete) => {
    const { installateurId } = ecrireReglages(requete, 'modeles');
    const id = identifiant(requete.body.modele_id.trim());
    if (id === null || !reglages.liasses(installateurId).some((l) => l.id === id))
      throw new Refus(404, MODELE_INTROUVABLE);
    reglages.poserLiasse(installateurId, id);
    return reponseAction();
  });

  app.post('/liasse/pieces', champsAction({ libelle: Type.String() }), async (requete) => {
    const { installateurId } = ecrireReglages(requete, 'modeles');
    const libelle = requete.body.libelle.trim();
    if (libelle === '') throw new Refus(422, 'Écrivez le nom de la pièce.');
    if (libelle.length > 120) throw new Refus(422, 'Nom de pièce trop long : 120 caractères au plus.');
    if (
      reglages.pieces(installateurId).some((p) => p.libelle.toLocaleLowerCase('fr') === libelle.toLocaleLowerCase('fr'))
    )
      throw new Refus(409, `La pièce « ${libelle} » est déjà demandée.`);
    reglages.ajouterPiece(installateurId, libelle);
    return reponseAction({ messages: [`Pièce « ${libelle} » ajoutée.`] });
  });

  app.post('/liasse/pieces/:id/basculer', champsAction({}, ParId), async (requete) => {
    const { installateurId } = ecrireReglages(requete, 'modeles');
    const id = identifiant(requete.params.id);
    // the tool's own pieces are not the company's to switch off
    if (id === null || !reglages.pieces(installateurId).some((p) => p.id === id && p.propre === 1))
      throw new Refus(404, PIECE_INTROUVABLE);
    reglages.basculerPiece(installateurId, id);
    return reponseAction();
  });

  const liste = Type.Optional(Type.Array(Type.String()));
  app.post(
    '/reglages/statuts',
    champsAction({
      id: liste,
      cle: liste,
      libelle: liste,
      couleur: liste,
      fini: liste,
      defaut: Type.Optional(Type.String()),
      style: Type.Optional(Type.String()),
    }),
    async (requete) => {
      const { installateurId } = ecrireReglages(requete, 'partenaires');
      const { lignes, style } = lireStatuts(requete.body, statutsReglages(app.depots, installateurId));
      reglages.enregistrerStatuts(installateurId, lignes, style);
      return reponseAction();
    },
  );
};

export default routesReglagesDocuments;
