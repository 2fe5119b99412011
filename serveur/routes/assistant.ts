import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { champsAction } from '../champsAction.ts';
import { recalculerCouleursDuClient } from '../domaine/assistant/couleur.ts';
import { rafraichirResumeDossier } from '../domaine/devis.ts';
import { etatAssistant, FIN, parcourir, suivantDe, typeConnu, typeEcran } from '../domaine/assistant/moteur.ts';
import { devisSigne } from '../domaine/dossiersFiches.ts';
import { aujourdhui, momentLocal } from '../domaine/dossiersJours.ts';
import { droitsDossier } from '../domaine/droitsDossier.ts';
import type { DossierAnnexe } from '../donnees/dossiersAnnexes.ts';
import { ACCES_REFUSE, exigerEcriture, type Contexte } from '../plugins/authentification.ts';
import { champInattendu, Refus } from '../plugins/erreurs.ts';
import { reponseAction } from '../reponseAction.ts';
import { ParId, type Routes } from '../schemas.ts';
import { dossierVu } from './commun.ts';

export const ASSISTANT_ABANDONNE = 'Dossier abandonné : ses réponses ne se modifient plus.';
export const ASSISTANT_DEVIS_SIGNE = 'Devis signé : les réponses de l’assistant ne se modifient plus.';
export const ECRAN_ABSENT = 'Cette question ne se pose pas pour ce dossier.';
export const ECRAN_SUR_LE_SITE = 'Cette question se remplit encore sur le site.';
export const ACTION_INCONNUE = 'Action inconnue pour cette question.';
export const REPONSES_GARDEES = 'Réponses enregistrées.';

const CHAMPS_COMMUNS = new Set(['e', 'action', 'valider_retour']);

function nomClient(dossier: DossierAnnexe): string {
  const c = dossier.client;
  return c.type === 'personne_morale' && c.raison_sociale ? c.raison_sociale : `${c.prenom} ${c.nom}`.trim();
}

function socle(app: FastifyInstance, contexte: Contexte & { installateurId: number }, dossier: DossierAnnexe) {
  return {
    reponses: app.depots.assistant.reponses(dossier.id),
    dossier,
    installateurId: contexte.installateurId,
    jour: aujourdhui(),
    depot: app.depots.assistant,
    depots: app.depots,
    // the quote screen's `peut.emettre` for a draft
    emettre: droitsDossier(dossier.abandonne === 1, contexte).modifiable,
  };
}

/** Answering needs the right to change the dossier, and a dossier neither abandoned nor signed. */
function exigerReponse(requete: FastifyRequest, contexte: Contexte, dossier: DossierAnnexe) {
  exigerEcriture(requete);
  if (!droitsDossier(dossier.abandonne === 1, contexte).modifiable) {
    throw new Refus(403, contexte.peut.creer ? ASSISTANT_ABANDONNE : ACCES_REFUSE);
  }
  if (devisSigne(dossier)) throw new Refus(409, ASSISTANT_DEVIS_SIGNE);
}

const routesAssistant: Routes = async (app) => {
  app.get(
    '/api/dossiers/:id/assistant',
    { schema: { params: ParId, querystring: Type.Object({ e: Type.Optional(Type.String()) }) } },
    async (requete) => {
      const { contexte, dossier } = dossierVu(app, requete, requete.params.id);
      const parcours = parcourir(socle(app, contexte, dossier));
      return etatAssistant(parcours, requete.query.e, nomClient(dossier));
    },
  );

  const corps = champsAction(
    { e: Type.String(), action: Type.Optional(Type.String()), valider_retour: Type.Optional(Type.String()) },
    ParId,
    { ouvert: true },
  );
  app.post('/dossiers/:id/assistant', corps, async (requete) => {
    const { contexte, dossier } = dossierVu(app, requete, requete.params.id);
    exigerReponse(requete, contexte, dossier);
    const formulaire = requete.body as Record<string, unknown> & typeof requete.body;
    const base = socle(app, contexte, dossier);
    const avant = parcourir(base);
    const def = avant.ecrans.find((d) => d.cle === requete.body.e);
    if (!def) throw new Refus(404, ECRAN_ABSENT);
    if (!typeConnu(def)) throw new Refus(409, ECRAN_SUR_LE_SITE);
    const type = typeEcran(def);
    for (const nom of Object.keys(formulaire)) {
      if (!CHAMPS_COMMUNS.has(nom) && !type.champs.includes(nom)) throw new Refus(400, champInattendu(nom));
    }
    const action = requete.body.action ?? 'repondre';
    // a name inherited by every object ("constructor", "toString") is no action of a screen
    const faire =
      action === 'repondre' ? type.repondre : action in Object.prototype ? undefined : type.actions?.[action];
    if (!faire) throw new Refus(400, ACTION_INCONNUE);
    const ecriture = faire(avant.contexte(def), requete.body as never);
    app.depots.transaction(() => {
      app.depots.assistant.enregistrer(dossier.id, ecriture.reponses, contexte.utilisateur.id, momentLocal());
      ecriture.effets?.();
      recalculerCouleursDuClient(app.depots, contexte.installateurId, dossier.client.id);
      // the partner, share and volume a step sets make the draft's premium too
      rafraichirResumeDossier(app.depots, dossier.id);
    });

    const page = `/dossiers/${dossier.id}`;
    if (ecriture.quitter) {
      return reponseAction({ messages: ecriture.quitter, redirection: ecriture.versDevis ? `${page}/devis` : page });
    }
    if (requete.body.valider_retour === '1') return reponseAction({ messages: [REPONSES_GARDEES], redirection: page });
    if (action !== 'repondre' || ecriture.rester)
      return reponseAction({ redirection: `${page}/assistant?e=${encodeURIComponent(def.cle)}` });
    const apres = parcourir({ ...base, reponses: app.depots.assistant.reponses(dossier.id) });
    const suivant = suivantDe(apres, def.cle) || FIN;
    return reponseAction({ redirection: `${page}/assistant?e=${encodeURIComponent(suivant)}` });
  });
};

export default routesAssistant;
