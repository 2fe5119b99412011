import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { champsAction } from '../champsAction.ts';
import type { Droit } from '../../contrat/profil.ts';
import { rafraichirResumesPartenaire } from '../domaine/devis.ts';
import { lireFiches, lireJour, lirePart, lirePrix } from '../domaine/reglages.ts';
import { ACCES_REFUSE, exigerEcriture, exigerInstallateur } from '../plugins/authentification.ts';
import { Refus } from '../plugins/erreurs.ts';
import { reponseAction } from '../reponseAction.ts';
import type { Routes } from '../schemas.ts';
import { exigerSuperAdmin, INSTALLATEUR_INTROUVABLE } from './admin.ts';
import { identifiant } from './commun.ts';

export const PARTENAIRE_INTROUVABLE = 'Partenaire introuvable.';
export const PRIX_INTROUVABLE = 'Prix introuvable.';
export const PART_INTROUVABLE = 'Part reversée introuvable.';
export const PARTENAIRE_RETIRE = 'Partenaire retiré par l’administrateur : il ne se modifie plus.';

/** A settings write: the company's `reglages` right plus the screen's own, never while suspended. */
export function ecrireReglages(requete: FastifyRequest, droit: Droit) {
  exigerEcriture(requete);
  const contexte = exigerInstallateur(requete);
  if (!contexte.peut.reglages || !contexte.peut[droit]) throw new Refus(403, ACCES_REFUSE);
  return contexte;
}

const ParPartenaire = Type.Object({ p: Type.String() });
const ParPartenaireId = Type.Object({ p: Type.String(), id: Type.String() });

/** CEE partners' prices and shares, and the super administrator's assignment of partners. */
const routesReglagesPartenaires: Routes = async (app) => {
  const { reglages, partenairesCee, installateurs } = app.depots;

  /** The company's active partner named in the path. */
  function partenaireDe(requete: FastifyRequest<{ Params: { p: string } }>) {
    const { installateurId } = ecrireReglages(requete, 'partenaires');
    const id = identifiant(requete.params.p);
    const p = id === null ? undefined : reglages.partenaire(installateurId, id);
    if (!p) throw new Refus(404, PARTENAIRE_INTROUVABLE);
    if (p.actif !== 1) throw new Refus(409, PARTENAIRE_RETIRE);
    return { installateurId, partenaire: p };
  }
  // a draft's premium follows its partner's prices and shares: its summary with them, all or nothing
  const ecrirePrime = (partenaireId: number, ecrire: () => void) =>
    app.depots.transaction(() => {
      ecrire();
      rafraichirResumesPartenaire(app.depots, partenaireId);
    });
  const idDe = (brut: string, ids: number[], refus: string) => {
    const id = identifiant(brut);
    if (id === null || !ids.includes(id)) throw new Refus(404, refus);
    return id;
  };

  app.post('/partenaires/:p/defaut', champsAction({}, ParPartenaire), async (requete) => {
    const { installateurId, partenaire } = partenaireDe(requete);
    partenairesCee.proposerParDefaut(installateurId, partenaire.id);
    return reponseAction();
  });

  const prix = Type.Optional(Type.Record(Type.String(), Type.String()));
  app.post(
    '/partenaires/:p/prix',
    champsAction(
      { fiches: Type.Optional(Type.Array(Type.String())), prix, effet_le: Type.Optional(Type.String()) },
      ParPartenaire,
    ),
    async (requete) => {
      const { partenaire } = partenaireDe(requete);
      const fiches = lireFiches(requete.body.fiches);
      const valeurs = lirePrix(requete.body.prix);
      const effet_le = lireJour(requete.body.effet_le);
      ecrirePrime(partenaire.id, () => {
        for (const fiche of fiches) partenairesCee.ajouterPrix(partenaire.id, { fiche, effet_le, ...valeurs });
      });
      return reponseAction();
    },
  );

  app.post(
    '/partenaires/:p/prix/:id',
    champsAction(
      { prix, effet_le: Type.Optional(Type.String()), supprimer: Type.Optional(Type.Literal('1')) },
      ParPartenaireId,
    ),
    async (requete) => {
      const { partenaire } = partenaireDe(requete);
      const ids = reglages.prix(partenaire.id).map((x) => x.id);
      const id = idDe(requete.params.id, ids, PRIX_INTROUVABLE);
      // emitted quotes keep the premium frozen at their emission: only drafts follow
      if (requete.body.supprimer === '1') {
        ecrirePrime(partenaire.id, () => reglages.supprimerPrix(partenaire.id, id));
        return reponseAction();
      }
      const valeurs = lirePrix(requete.body.prix);
      const effetLe = lireJour(requete.body.effet_le);
      ecrirePrime(partenaire.id, () => reglages.modifierPrix(partenaire.id, id, effetLe, valeurs));
      return reponseAction();
    },
  );

  const part = {
    mode: Type.Optional(Type.String()),
    pourcentage: Type.Optional(Type.String()),
    euros_mwh: Type.Optional(Type.String()),
    effet_le: Type.Optional(Type.String()),
  };
  app.post('/partenaires/:p/pourcentage', champsAction(part, ParPartenaire), async (requete) => {
    const { partenaire } = partenaireDe(requete);
    const nouvelle = lirePart(requete.body);
    ecrirePrime(partenaire.id, () => partenairesCee.ajouterPart(partenaire.id, nouvelle));
    return reponseAction();
  });

  app.post(
    '/partenaires/:p/pourcentage/:id',
    champsAction({ ...part, supprimer: Type.Optional(Type.Literal('1')) }, ParPartenaireId),
    async (requete) => {
      const { partenaire } = partenaireDe(requete);
      const ids = reglages.parts(partenaire.id).map((x) => x.id);
      const id = idDe(requete.params.id, ids, PART_INTROUVABLE);
      if (requete.body.supprimer === '1') ecrirePrime(partenaire.id, () => reglages.supprimerPart(partenaire.id, id));
      else {
        const valeurs = lirePart(requete.body);
        ecrirePrime(partenaire.id, () => reglages.modifierPart(partenaire.id, id, valeurs));
      }
      return reponseAction();
    },
  );

  // the super administrator gives a company a partner, or withdraws it (kept for its dossiers)
  app.post(
    '/admin/installateurs/:id/partenaires',
    champsAction({ libelle: Type.String() }, Type.Object({ id: Type.String() })),
    async (requete) => {
      exigerSuperAdmin(requete);
      const installateurId = identifiant(requete.params.id);
      if (installateurId === null || !installateurs.trouver(installateurId))
        throw new Refus(404, INSTALLATEUR_INTROUVABLE);
      const libelle = requete.body.libelle.trim();
      if (libelle === '' || libelle.length > 120)
        throw new Refus(422, 'Indiquez le nom du partenaire (120 caractères au plus).');
      reglages.attribuer(installateurId, libelle);
      return reponseAction({ messages: [`Partenaire « ${libelle} » attribué.`] });
    },
  );

  app.post(
    '/admin/installateurs/:id/partenaires/:p',
    champsAction(
      { actif: Type.Union([Type.Literal('0'), Type.Literal('1')]) },
      Type.Object({ id: Type.String(), p: Type.String() }),
    ),
    async (requete) => {
      exigerSuperAdmin(requete);
      const installateurId = identifiant(requete.params.id);
      const p = identifiant(requete.params.p);
      if (installateurId === null || p === null || !reglages.poserActif(installateurId, p, requete.body.actif === '1'))
        throw new Refus(404, PARTENAIRE_INTROUVABLE);
      return reponseAction();
    },
  );
};

export default routesReglagesPartenaires;
