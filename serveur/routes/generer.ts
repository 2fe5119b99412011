import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { champsAction } from '../champsAction.ts';
import { PdfIlisible } from '../domaine/documents/assembler.ts';
import { dateFr } from '../domaine/documents/feuille.ts';
import { clesSignees, estTypeModele } from '../domaine/documents/disponibles.ts';
import { MODELES, type Entreprise } from '../domaine/documents/modeles.ts';
import { resoudre } from '../domaine/documents/sources.ts';
import { aujourdhui } from '../domaine/dossiersJours.ts';
import type { DossierAnnexe } from '../donnees/dossiersAnnexes.ts';
import { ACCES_REFUSE, type Contexte } from '../plugins/authentification.ts';
import { Refus } from '../plugins/erreurs.ts';
import { reponseAction } from '../reponseAction.ts';
import { ParId, type Routes } from '../schemas.ts';
import { dossierVu, exigerModifiable, identifiant } from './commun.ts';

export const AUCUN_DOCUMENT = 'Choisissez au moins un document.';
export const AUCUN_MODELE = 'Choisissez au moins un modèle à générer.';
export const TROP_DE_DOCUMENTS = 'Trop de documents à la fois : 30 au plus.';
export const MODELE_INTROUVABLE = 'Modèle de document introuvable.';
export const ACTION_INCONNUE = 'Choisissez de ranger les documents ou de les faire signer.';

const MAX_DOCUMENTS = 30;

export function documentDejaSigne(nom: string): string {
  return `« ${nom} » est signé : retirez sa signature pour le refaire.`;
}

export function documentIntrouvable(cle: string): string {
  return `Document introuvable : « ${cle} ».`;
}

/** The company as its documents name it. */
export function entrepriseDe(requete: FastifyRequest, contexte: Contexte & { installateurId: number }): Entreprise {
  const installateur = requete.server.depots.installateurs.trouver(contexte.installateurId);
  return { nom: installateur?.nom ?? contexte.installateur?.nom ?? '', ville: installateur?.ville ?? '' };
}

/**
 * The raw keys of `docs=` split at the commas, each decoded on its own: a comma written %2C
 * inside a key stays in it.
 */
export function clesDemandees(url: string): string[] {
  const requete = url.split('#')[0].split('?')[1] ?? '';
  const brut = requete.split('&').find((partie) => partie.startsWith('docs='));
  if (brut === undefined) return [];
  return brut
    .slice(5)
    .split(',')
    .map((cle) => {
      try {
        return decodeURIComponent(cle.replace(/\+/g, ' '));
      } catch {
        return cle;
      }
    })
    .filter((cle) => cle !== '');
}

/** Unknown or foreign: 404; known but not producible yet: 409. Never a partial PDF. */
function sourcesDe(cles: string[], dossier: DossierAnnexe, entreprise: Entreprise, requete: FastifyRequest) {
  return cles.map((cle) => {
    const r = resoudre(cle, dossier, entreprise, requete.server.depots);
    if ('introuvable' in r) throw new Refus(404, documentIntrouvable(cle));
    if ('indisponible' in r) throw new Refus(409, r.indisponible);
    return r;
  });
}

const apercu = { schema: { params: ParId, querystring: Type.Object({ docs: Type.Optional(Type.String()) }) } };

const generer = champsAction(
  {
    modele_ids: Type.Optional(Type.Array(Type.String())),
    docs_existants: Type.Optional(Type.Array(Type.String())),
    signer: Type.Optional(Type.Literal('1')),
    action: Type.Optional(Type.Literal('ranger')),
  },
  ParId,
);

const routesGenerer: Routes = async (app) => {
  const documents = app.depots.dossiers.documents;

  app.get('/dossiers/:id/pdf', apercu, async (requete, reponse) => {
    const { contexte, dossier } = dossierVu(app, requete, requete.params.id);
    const cles = clesDemandees(requete.url);
    if (cles.length === 0) throw new Refus(422, AUCUN_DOCUMENT);
    if (cles.length > MAX_DOCUMENTS) throw new Refus(422, TROP_DE_DOCUMENTS);
    const entreprise = entrepriseDe(requete, contexte);
    sourcesDe(cles, dossier, entreprise, requete);
    try {
      const pdf = await app.travaux.faire('documents', cles, dossier, entreprise, `Documents ${dossier.reference}`);
      const nom = `Documents ${dossier.reference}.pdf`;
      return reponse
        .type('application/pdf')
        .header('cache-control', 'no-store')
        .header('content-disposition', `inline; filename="${nom.replace(/[^\x20-\x7e]|["\\]/g, '_')}"`)
        .send(pdf);
    } catch (erreur) {
      if (erreur instanceof PdfIlisible) throw new Refus(422, erreur.message);
      throw erreur;
    }
  });

  app.post('/dossiers/:id/documents-libres', generer, async (requete) => {
    const { contexte, dossier } = dossierVu(app, requete, requete.params.id);
    exigerModifiable(requete, contexte, dossier);
    const signer = requete.body.signer === '1';
    if (signer === (requete.body.action === 'ranger')) throw new Refus(422, ACTION_INCONNUE);
    if (signer && !contexte.peut.signature) throw new Refus(403, ACCES_REFUSE);

    const modeleIds = [...new Set(requete.body.modele_ids ?? [])];
    const existants = [...new Set(requete.body.docs_existants ?? [])];
    if (modeleIds.length + existants.length === 0) throw new Refus(422, AUCUN_DOCUMENT);
    if (!signer && modeleIds.length === 0) throw new Refus(422, AUCUN_MODELE);
    if (modeleIds.length + existants.length > MAX_DOCUMENTS) throw new Refus(422, TROP_DE_DOCUMENTS);
    for (const id of modeleIds) {
      const n = identifiant(id);
      if (n === null || !documents.modele(contexte.installateurId, n)) throw new Refus(404, MODELE_INTROUVABLE);
    }
    const entreprise = entrepriseDe(requete, contexte);
    // checked before anything is made: a refusal files nothing
    sourcesDe(existants, dossier, entreprise, requete);
    const aProduire = sourcesDe(
      modeleIds.map((id) => `modele:${id}`),
      dossier,
      entreprise,
      requete,
    );

    // filed over a signed document, a new file would sit under the old signature
    const signes = clesSignees(dossier);
    const signe = aProduire.find(
      (r) => r.modele && estTypeModele(r.modele.type) && signes.has(MODELES[r.modele.type].cle),
    );
    if (signe?.modele) throw new Refus(409, documentDejaSigne(signe.modele.nom));

    const faits: { cle: string; nom: string }[] = [];
    const jour = aujourdhui();
    for (const r of aProduire) {
      const modele = r.modele;
      if (!modele || !estTypeModele(modele.type)) continue;
      const definition = MODELES[modele.type];
      let contenu: Buffer;
      try {
        contenu = await app.travaux.faire('documentDeCle', `modele:${modele.id}`, dossier, entreprise);
      } catch (erreur) {
        if (erreur instanceof PdfIlisible) throw new Refus(422, erreur.message);
        throw erreur;
      }
      const fichier = app.depots.fichiers.enregistrer(contexte.installateurId, {
        nomOriginal: `${modele.nom} ${dossier.reference}.pdf`,
        type: 'application/pdf',
        contenu,
      });
      documents.rangerGenere(dossier.id, {
        cle: definition.cle,
        groupe: definition.groupe,
        libelle: modele.nom,
        detail: `Généré le ${dateFr(jour)}`,
        fichierId: fichier.id,
      });
      faits.push({ cle: definition.cle, nom: modele.nom });
    }

    if (signer) {
      const cles = [...new Set([...existants, ...faits.map((f) => f.cle)])];
      return reponseAction({
        redirection: `/dossiers/${dossier.id}/signature?signer=${encodeURIComponent(cles.join(','))}`,
      });
    }
    return reponseAction({
      messages: [
        faits.length === 1
          ? `« ${faits[0].nom} » généré et rangé dans le dossier.`
          : `${faits.length} documents générés et rangés dans le dossier.`,
      ],
      redirection: `/dossiers/${dossier.id}`,
    });
  });
};

export default routesGenerer;
