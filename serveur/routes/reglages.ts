import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { DonneesReglages } from '../../contrat/reglages.ts';
import { champsAction } from '../champsAction.ts';
import { CHAMPS_FINANCEMENT, lireOrganisme } from '../domaine/financement.ts';
import { ACCES_REFUSE, exigerEcriture, exigerInstallateur, type Contexte } from '../plugins/authentification.ts';
import { Refus } from '../plugins/erreurs.ts';
import { reponseAction } from '../reponseAction.ts';
import { ParId, type Routes } from '../schemas.ts';
import { identifiant } from './commun.ts';

export const ORGANISME_INTROUVABLE = 'Organisme introuvable.';

/** The company's settings; only the financing bodies so far. */
const routesReglages: Routes = async (app) => {
  const { financement } = app.depots;

  function lire(requete: FastifyRequest): Contexte & { installateurId: number } {
    const contexte = exigerInstallateur(requete);
    if (!contexte.peut.reglages) throw new Refus(403, ACCES_REFUSE);
    return contexte;
  }
  function pourEcrire(requete: FastifyRequest) {
    exigerEcriture(requete);
    return lire(requete);
  }

  app.get('/api/reglages', async (requete): Promise<DonneesReglages> => {
    const contexte = lire(requete);
    return {
      modifiable: !contexte.lectureSeule,
      organismes: financement.organismes(contexte.installateurId),
      champs_financement: [...CHAMPS_FINANCEMENT],
    };
  });

  const texte = Type.Optional(Type.String());
  const champs = {
    nom: texte,
    taeg: texte,
    taux_debiteur: texte,
    duree_mois: texte,
    report_mois: texte,
    assurances: texte,
    champs: Type.Optional(Type.Array(Type.String())),
  };
  const lu = (brut: Parameters<typeof lireOrganisme>[0]) => {
    const organisme = lireOrganisme(brut);
    if (typeof organisme === 'string') throw new Refus(422, organisme);
    return organisme;
  };

  app.post('/reglages/financement/nouveau', champsAction(champs), async (requete) => {
    const { installateurId } = pourEcrire(requete);
    financement.creer(installateurId, lu(requete.body));
    return reponseAction();
  });

  // the same path edits the body, or retires it: never deleted, the dossiers that chose it keep it
  app.post(
    '/reglages/financement/:id',
    champsAction({ ...champs, action: Type.Optional(Type.Literal('retirer')) }, ParId),
    async (requete) => {
      const { installateurId } = pourEcrire(requete);
      const id = identifiant(requete.params.id);
      if (id === null || !financement.existe(installateurId, id)) throw new Refus(404, ORGANISME_INTROUVABLE);
      const { action, ...corps } = requete.body;
      if (action === 'retirer') {
        financement.retirer(installateurId, id);
        return reponseAction({ messages: ['Organisme retiré.'] });
      }
      financement.modifier(installateurId, id, lu(corps));
      return reponseAction();
    },
  );
};

export default routesReglages;
