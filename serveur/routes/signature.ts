import rateLimit from '@fastify/rate-limit';
import type { FastifyReply } from 'fastify';
import { rmSync } from 'node:fs';
import { Type } from 'typebox';
import { champsAction } from '../champsAction.ts';
import { PdfIlisible } from '../domaine/documents/assembler.ts';
import { documentDeCle, filerDevisEmis, lirePdfStocke } from '../domaine/documents/sources.ts';
import { momentLocal } from '../domaine/dossiersJours.ts';
import { pageEtat, pageRefusee, pageSignature, pageSignee, type EtatLien } from '../domaine/signature/pages.ts';
import { sha256 } from '../domaine/signature/tampon.ts';
import type { EnvoiParLien } from '../donnees/dossiersEnvois.ts';
import { expirationLien } from '../donnees/liensSignature.ts';
import { envoyerPage } from '../pageHtml.ts';
import { ACCES_REFUSE } from '../plugins/authentification.ts';
import { Refus } from '../plugins/erreurs.ts';
import { TEXTES_PUBLICS } from '../plugins/multipart.ts';
import { reponseAction } from '../reponseAction.ts';
import { ParId, type Routes } from '../schemas.ts';
import { dossierVu, exigerModifiable } from './commun.ts';

export const AUCUN_DOCUMENT_A_SIGNER = 'Choisissez au moins un document à faire signer.';
export const EMAIL_NON_VALABLE = 'Adresse e-mail du client non valable.';
export const MOBILE_NON_VALABLE = 'Numéro de mobile du client non valable : le code de signature part par SMS.';
export const ENVOI_NON_PARTI = 'L’envoi n’a pas pu partir : rien n’est enregistré. Réessayez plus tard.';
export const NOM_MANQUANT = 'Écrivez votre prénom et votre nom pour signer.';
export const CONSENTEMENT_MANQUANT = 'Cochez la case pour accepter de signer.';
export const DOCUMENT_PERDU = 'Un des documents ne se lit plus : demandez un nouveau lien à votre installateur.';

export function documentASignerIntrouvable(cle: string): string {
  return `Document introuvable : « ${cle} ».`;
}

export function documentNonSignable(libelle: string): string {
  return `« ${libelle} » n’est pas un PDF lisible : il ne peut pas partir en signature.`;
}

const EMAIL = /^[^\s@<>"]+@[^\s@<>"]+\.[^\s@<>"]{2,}$/;
// French mobiles, written with or without spaces, dots or dashes, or in +33 form
const MOBILE = /^(?:\+33 ?|0)[67](?:[ .-]?\d{2}){4}$/;
const JETON = /^[A-Za-z0-9_-]{43}$/;

const envoyer = champsAction(
  {
    choix: Type.Optional(Type.String()),
    docs: Type.Optional(Type.Array(Type.String())),
    email: Type.String(),
    telephone: Type.Optional(Type.String()),
  },
  ParId,
);

const ParJeton = Type.Object({ jeton: Type.String() });
const ParDocument = Type.Object({ jeton: Type.String(), rang: Type.String() });
// a post to a link that does not open is answered before its body is read
const reponseClient = champsAction(
  {
    action: Type.Optional(Type.String()),
    nom: Type.Optional(Type.String()),
    consentement: Type.Optional(Type.String()),
  },
  ParJeton,
  {
    textes: TEXTES_PUBLICS,
    avant: (requete, reponse) => {
      const { jeton } = requete.params as { jeton: string };
      const envoi = JETON.test(jeton) ? requete.server.depots.dossiers.documents.envoiParJeton(jeton) : undefined;
      const etat = etatDe(envoi);
      if (etat === 'ouvert') return false;
      html(reponse, etat === 'inconnu' ? 404 : 410, pageEtat(etat));
      return true;
    },
  },
);

// the token is in the path: neither the log, nor a cache, nor a Referer may copy it; a few tries
// a minute from one address are plenty for a customer, and nothing for guessing a token
const publique = { publique: true, secret: true, rateLimit: { max: 40, timeWindow: 60_000 } };

// the page frames its own PDFs, and nothing may frame it
const ENTETES_PAGE = {
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; frame-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
  'x-frame-options': 'DENY',
};

function html(reponse: FastifyReply, statut: number, contenu: string) {
  return envoyerPage(reponse, statut, contenu, ENTETES_PAGE);
}

/** Where a link stands, for the customer: still to sign, or why not. */
function etatDe(envoi: EnvoiParLien | undefined, maintenant = new Date()): EtatLien | 'ouvert' {
  if (!envoi) return 'inconnu';
  if (envoi.statut === 'signe') return 'signe';
  if (envoi.statut === 'annule') return envoi.refuse_le !== null ? 'refuse' : 'annule';
  if (envoi.expire_le === null || envoi.expire_le <= maintenant.toISOString()) return 'expire';
  return 'ouvert';
}

class SignatureDejaFaite extends Error {}

/** The customer's pages: no session, their own error pages, a rate limit. */
const pagesClient: Routes = async (pages) => {
  const documents = pages.depots.dossiers.documents;
  const { fichiers, installateurs } = pages.depots;

  await pages.register(rateLimit, {
    global: false,
    errorResponseBuilder: () => Object.assign(new Error('trop'), { statusCode: 429 }),
  });
  pages.setErrorHandler((erreur, _requete, reponse) => {
    const statut = (erreur as { statusCode?: number }).statusCode;
    if (statut === 429) return html(reponse, 429, pageEtat('trop'));
    if (erreur instanceof Refus && erreur.statut < 500) return html(reponse, erreur.statut, pageEtat('inconnu'));
    // a form the schema or the reader refused (400, 413) is the sender's fault, not the server's
    if (statut && statut >= 400 && statut < 500) return html(reponse, statut, pageEtat('inconnu'));
    return html(reponse, 500, pageEtat('inconnu'));
  });

  const trouver = (jeton: string) => (JETON.test(jeton) ? documents.envoiParJeton(jeton) : undefined);
  const entrepriseDe = (envoi: EnvoiParLien) => installateurs.trouver(envoi.installateur_id)?.nom ?? '';

  pages.get('/signer/:jeton', { config: publique, schema: { params: ParJeton } }, async (requete, reponse) => {
    const envoi = trouver(requete.params.jeton);
    const etat = etatDe(envoi);
    if (etat !== 'ouvert') return html(reponse, etat === 'inconnu' ? 404 : 410, pageEtat(etat));
    if (!envoi) return html(reponse, 404, pageEtat('inconnu'));
    if (!envoi.ouvert)
      documents.noterEvenement(envoi.id, { quand: momentLocal(), libelle: 'Ouvert', detail: `IP ${requete.ip}` });
    return html(
      reponse,
      200,
      pageSignature({
        jeton: requete.params.jeton,
        entreprise: entrepriseDe(envoi),
        reference: envoi.reference,
        documents: envoi.documents,
      }),
    );
  });

  pages.get(
    '/signer/:jeton/documents/:rang',
    { config: publique, schema: { params: ParDocument } },
    async (requete, reponse) => {
      const envoi = trouver(requete.params.jeton);
      const rang = /^\d{1,3}$/.test(requete.params.rang) ? Number(requete.params.rang) : -1;
      const doc = envoi?.documents[rang];
      if (etatDe(envoi) !== 'ouvert' || !envoi || !doc) return html(reponse, 404, pageEtat('inconnu'));
      const contenu = await lirePdfStocke(fichiers, envoi.installateur_id, doc.fichier_id);
      if (!contenu) return html(reponse, 410, pageEtat('inconnu'));
      // a clean copy: nothing in it may run or open by itself in the customer's browser
      const propre = Buffer.from(await pages.travaux.faire('pdfPropre', contenu, doc.libelle));
      return reponse
        .type('application/pdf')
        .header('cache-control', 'no-store')
        .header('referrer-policy', 'no-referrer')
        .header('content-disposition', 'inline; filename="document.pdf"')
        .send(propre);
    },
  );

  pages.post('/signer/:jeton', { config: publique, ...reponseClient }, async (requete, reponse) => {
    const { jeton } = requete.params;
    const envoi = trouver(jeton);
    const etat = etatDe(envoi);
    if (etat !== 'ouvert') return html(reponse, etat === 'inconnu' ? 404 : 410, pageEtat(etat));
    if (!envoi) return html(reponse, 404, pageEtat('inconnu'));
    const entreprise = entrepriseDe(envoi);
    const quand = momentLocal();
    const ip = requete.ip;

    if (requete.body.action === 'refuser') {
      const fait = documents.refuserEnvoi(envoi.id, { quand, libelle: 'Refusé par le client', detail: `IP ${ip}` });
      return fait
        ? html(reponse, 200, pageRefusee(entreprise))
        : html(reponse, 410, pageEtat(etatFinal(trouver(jeton))));
    }

    const nom = (requete.body.nom ?? '').replace(/\s+/g, ' ').trim().slice(0, 120);
    const refus = nom.length < 2 ? NOM_MANQUANT : requete.body.consentement !== '1' ? CONSENTEMENT_MANQUANT : null;
    if (refus) {
      return html(
        reponse,
        422,
        pageSignature({
          jeton,
          entreprise,
          reference: envoi.reference,
          documents: envoi.documents,
          nom,
          erreur: refus,
        }),
      );
    }

    const originaux = await Promise.all(
      envoi.documents.map((d) => lirePdfStocke(fichiers, envoi.installateur_id, d.fichier_id)),
    );
    if (originaux.some((o) => o === null))
      return html(reponse, 409, pageEtat('inconnu').replace(/<p>.*<\/p>/, `<p>${DOCUMENT_PERDU}</p>`));
    const contenus = originaux as Buffer[];

    const historique = documents.envoisDuDossier(envoi.dossier_id).find((e) => e.id === envoi.id)?.evenements ?? [];
    const signe = { quand, libelle: 'Signé', detail: `${nom} · IP ${ip}` };
    const signataire = { nom, email: envoi.email, ip, quand };
    let signes: Buffer[];
    let certificat: Buffer;
    try {
      certificat = await pages.travaux.faire('certificatSignature', {
        entreprise,
        reference: envoi.reference,
        signataire,
        documents: envoi.documents.map((d, i) => ({ libelle: d.libelle, empreinte: sha256(contenus[i]) })),
        evenements: [...historique, signe],
      });
      signes = await Promise.all(
        contenus.map((c, i) => pages.travaux.faire('tamponner', c, signataire, certificat, envoi.documents[i].libelle)),
      );
    } catch (erreur) {
      if (erreur instanceof PdfIlisible) return html(reponse, 409, pageEtat('inconnu'));
      throw erreur;
    }

    // Concurrent posts of one link all get this far: the last check and every write happen in one
    // synchronous transaction, so that only the first one writes anything, files included.
    const ecrits: string[] = [];
    const enregistrer = (nomOriginal: string, contenu: Buffer) => {
      const fichier = fichiers.enregistrer(
        envoi.installateur_id,
        { nomOriginal, type: 'application/pdf', contenu },
        { dossierId: envoi.dossier_id },
      );
      ecrits.push(fichier.chemin);
      return fichier.id;
    };
    let fait: boolean;
    try {
      fait = pages.depots.transaction(() => {
        // a transaction run again (another instance signing at the same moment) rolled back the
        // rows of the files its first run wrote: those files go too
        for (const chemin of ecrits.splice(0)) rmSync(chemin, { force: true });
        if (etatDe(trouver(jeton)) !== 'ouvert') return false;
        const certificatId = enregistrer(`Certificat de signature ${envoi.reference}.pdf`, certificat);
        const signesIds = envoi.documents.map((d, i) => enregistrer(`${d.libelle} signé.pdf`, signes[i]));
        const avant = documents
          .documentsDuDossier(envoi.dossier_id, envoi.installateur_id)
          .documents.filter((d) => envoi.documents.some((e) => e.document_id === d.id) && d.signe_fichier_id !== null);
        // a document signed before keeps its former signature among the dossier's removed ones
        if (avant.length > 0)
          documents.garderSignatures(avant, { quand, par: { id: null, nom: `${nom} (nouvelle signature)` } });
        const signee = documents.signerEnvoi(
          envoi.id,
          {
            signataire: nom,
            quand,
            certificatId,
            documents: envoi.documents.map((d, i) => ({
              documentId: d.document_id,
              fichierId: signesIds[i],
              originalId: d.fichier_id,
            })),
          },
          [signe],
        );
        // refused after all: the rows written roll back with the exception, the files below
        if (!signee) throw new SignatureDejaFaite();
        return true;
      });
    } catch (erreur) {
      for (const chemin of ecrits) rmSync(chemin, { force: true });
      if (!(erreur instanceof SignatureDejaFaite)) throw erreur;
      fait = false;
    }
    // beaten by another signature, or cancelled by the installer while the copies were made
    if (!fait) return html(reponse, 410, pageEtat(etatFinal(trouver(jeton))));
    return html(reponse, 200, pageSignee(nom, entreprise));
  });

  // a damaged link (punctuation stuck on by a mail client…) must not end up in the log
  pages.get('/signer/*', { config: publique }, async (_requete, reponse) => html(reponse, 404, pageEtat('inconnu')));
};

/** After a post that found the send already answered. */
function etatFinal(envoi: EnvoiParLien | undefined): EtatLien {
  const etat = etatDe(envoi);
  return etat === 'ouvert' ? 'signe' : etat;
}

const routesSignature: Routes = async (app) => {
  const documents = app.depots.dossiers.documents;
  const { fichiers, installateurs, liensSignature } = app.depots;

  app.post('/dossiers/:id/signatures/envoyer', envoyer, async (requete) => {
    const vu = dossierVu(app, requete, requete.params.id);
    const contexte = vu.contexte;
    exigerModifiable(requete, contexte, vu.dossier);
    if (!contexte.peut.signature) throw new Refus(403, ACCES_REFUSE);
    const fournisseur = app.signature;

    const cles = [...new Set(requete.body.docs ?? [])];
    if (cles.length === 0) throw new Refus(422, AUCUN_DOCUMENT_A_SIGNER);
    const email = requete.body.email.trim();
    const telephone = (requete.body.telephone ?? '').trim();
    if (!EMAIL.test(email) || email.length > 254) throw new Refus(422, EMAIL_NON_VALABLE);
    if (fournisseur.exterieur && !MOBILE.test(telephone)) throw new Refus(422, MOBILE_NON_VALABLE);
    // the emitted quote leaves as it stands: filed now, it is the copy the customer signs
    const dossier = cles.includes('devis') ? await filerDevisEmis(app.depots, vu.dossier) : vu.dossier;
    const choisis = cles.map((cle) => {
      const doc = documentDeCle(dossier, cle);
      if (!doc || doc.fichier_id === null) throw new Refus(404, documentASignerIntrouvable(cle));
      return { ...doc, fichier_id: doc.fichier_id };
    });

    // a file that is no PDF would leave empty, or give the customer a link that cannot be signed
    const contenus = await Promise.all(
      choisis.map((d) => lirePdfStocke(fichiers, contexte.installateurId, d.fichier_id).catch(() => null)),
    );
    const illisible = choisis.find((_, i) => contenus[i] === null);
    if (illisible) throw new Refus(422, documentNonSignable(illisible.libelle));

    const entreprise = installateurs.trouver(contexte.installateurId)?.nom ?? '';
    // the outside service signs on its own pages: no link of this server beside it
    const jeton = fournisseur.exterieur ? null : liensSignature.nouveau();
    let referenceExterieure: string | null;
    try {
      referenceExterieure = await fournisseur.envoyer({
        email,
        telephone,
        lien: jeton ? liensSignature.lien(jeton.graine) : '',
        entreprise,
        reference: dossier.reference,
        documents: choisis.map((d, i) => ({ libelle: d.libelle, contenu: contenus[i]! })),
      });
    } catch {
      throw new Refus(502, ENVOI_NON_PARTI);
    }
    const quand = momentLocal();
    documents.creerEnvoi(dossier.id, jeton, {
      fournisseur: fournisseur.cle,
      referenceExterieure,
      canal: fournisseur.canal,
      email,
      telephone,
      envoye_le: quand,
      expire_le: expirationLien(),
      documents: choisis.map((d) => ({ documentId: d.id, fichierId: d.fichier_id })),
      evenement: {
        quand,
        libelle: 'Envoyé',
        detail: referenceExterieure ? `${email} · réf. ${referenceExterieure}` : email,
      },
    });
    return reponseAction({
      messages: [
        fournisseur.exterieur
          ? `Envoyé à ${email} ; le code de signature part par SMS au ${telephone}.`
          : `Lien de signature envoyé à ${email}.`,
      ],
    });
  });

  await app.register(pagesClient);
};

export default routesSignature;
