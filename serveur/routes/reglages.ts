import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { DonneesReglages } from '../../contrat/reglages.ts';
import { champsAction } from '../champsAction.ts';
import { estTypeModele } from '../domaine/documents/disponibles.ts';
import { MODELES } from '../domaine/documents/modeles.ts';
import { aujourdhui } from '../domaine/dossiersJours.ts';
import { lireOrganisme } from '../domaine/financement.ts';
import { CHAMPS_FINANCEMENT } from '../donnees/financement.ts';
import { COULEURS, PART_MIN_EUROS_MWH } from '../domaine/prime.ts';
import {
  FICHES_PRIX,
  genresModeles,
  intituleFichePrix,
  PALETTE_STATUTS,
  partenairesCee,
  piecesReglages,
  statutsReglages,
  STYLES_STATUT,
} from '../domaine/reglages.ts';
import { ACCES_REFUSE, exigerEcriture, exigerInstallateur, type Contexte } from '../plugins/authentification.ts';
import { Refus } from '../plugins/erreurs.ts';
import { reponseAction } from '../reponseAction.ts';
import { ParId, type Routes } from '../schemas.ts';
import { identifiant } from './commun.ts';

export const ORGANISME_INTROUVABLE = 'Organisme introuvable.';

/** The company's settings record, and the financing bodies' writes. */
const routesReglages: Routes = async (app) => {
  const { financement } = app.depots;

  function lire(requete: FastifyRequest): Contexte & { installateurId: number } {
    const contexte = exigerInstallateur(requete);
    if (!contexte.peut.reglages) throw new Refus(403, ACCES_REFUSE);
    return contexte;
  }
  /** Financing bodies are the partners' business: the app shows them only with that right. */
  function pourEcrireOrganisme(requete: FastifyRequest) {
    exigerEcriture(requete);
    const contexte = lire(requete);
    if (!contexte.peut.partenaires) throw new Refus(403, ACCES_REFUSE);
    return contexte;
  }

  app.get('/api/reglages', async (requete): Promise<DonneesReglages> => {
    const contexte = lire(requete);
    const id = contexte.installateurId;
    const entreprise = app.depots.reglages.reglagesEntreprise(id);
    return {
      modifiable: !contexte.lectureSeule,
      organismes: financement.organismes(id),
      organismes_retires: financement.organismesRetires(id),
      champs_financement: [...CHAMPS_FINANCEMENT],
      partenaires: partenairesCee(app.depots, id, aujourdhui()),
      couleurs: COULEURS.map((c) => ({ ...c })),
      fiches: FICHES_PRIX.map((code) => ({ code, libelle: intituleFichePrix(code) })),
      part_min: { euros_mwh: PART_MIN_EUROS_MWH },
      modeles_defaut: genresModeles(app.depots, id),
      modeles_propres: app.depots.reglages.modeles(id).map((m) => ({
        id: m.id,
        nom: m.nom,
        type: estTypeModele(m.type) ? MODELES[m.type].nom : m.type,
        fiche: m.fiche === '' ? 'toutes fiches' : m.fiche,
        actif: m.actif === 1,
      })),
      liasses: app.depots.reglages.liasses(id),
      liasse_defaut: entreprise.liasse_defaut_id,
      types_pieces: piecesReglages(app.depots, id),
      statuts: statutsReglages(app.depots, id),
      style_statut: entreprise.style_statut,
      palette: PALETTE_STATUTS,
      styles: STYLES_STATUT,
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
    const { installateurId } = pourEcrireOrganisme(requete);
    financement.creer(installateurId, lu(requete.body));
    return reponseAction();
  });

  // the same path edits the body, retires it or offers it again: never deleted, the dossiers that
  // chose it keep it
  app.post(
    '/reglages/financement/:id',
    champsAction(
      { ...champs, action: Type.Optional(Type.Union([Type.Literal('retirer'), Type.Literal('retablir')])) },
      ParId,
    ),
    async (requete) => {
      const { installateurId } = pourEcrireOrganisme(requete);
      const id = identifiant(requete.params.id);
      const etat = id === null ? null : financement.etat(installateurId, id);
      const { action, ...corps } = requete.body;
      if (id === null || etat !== (action === 'retablir' ? 'retire' : 'propose')) {
        throw new Refus(404, ORGANISME_INTROUVABLE);
      }
      if (action === 'retirer') {
        financement.retirer(installateurId, id);
        return reponseAction({ messages: ['Organisme retiré.'] });
      }
      if (action === 'retablir') {
        financement.retablir(installateurId, id);
        return reponseAction({ messages: ['Organisme de nouveau proposé sur les dossiers.'] });
      }
      financement.modifier(installateurId, id, lu(corps));
      return reponseAction();
    },
  );
};

export default routesReglages;
