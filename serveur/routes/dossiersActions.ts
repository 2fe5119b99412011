import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { champsAction } from '../champsAction.ts';
import { datesDuDossier, exigerDatesEnOrdre } from '../domaine/dossiersDates.ts';
import { regenererDocuments } from '../domaine/documents/regenerer.ts';
import { devisSigne, fichesAjoutables, fichesCee, ficheRetirable } from '../domaine/dossiersFiches.ts';
import { primeDuDossier, rafraichirResume, rafraichirResumeDossier } from '../domaine/devis.ts';
import { dateFr } from '../domaine/dateFr.ts';
import { aujourdhui, avantPremierJour, jourValable, momentLocal, PREMIER_JOUR } from '../domaine/dossiersJours.ts';
import { droitsDossier } from '../domaine/droitsDossier.ts';
import { expirationLien } from '../donnees/liensSignature.ts';
import { numeroPris } from '../donnees/dossiersReglages.ts';
import { natureFichier } from '../domaine/pieces/contenu.ts';
import { courrierSignature } from '../domaine/signature/fournisseurs.ts';
import { ACCES_REFUSE, exigerEcriture, exigerInstallateur } from '../plugins/authentification.ts';
import { Refus } from '../plugins/erreurs.ts';
import { MO } from '../plugins/multipart.ts';
import { reponseAction } from '../reponseAction.ts';
import { Fichier, ParId, type Routes } from '../schemas.ts';
import type { ReponsePieces } from '../../contrat/fin.ts';
import { createurVu, DOSSIER_INTROUVABLE, dossierVu, exigerModifiable, identifiant } from './commun.ts';
import { entrepriseDe } from './generer.ts';

export { DOSSIER_ABANDONNE_MODIF } from './commun.ts';
export const DOCUMENT_INTROUVABLE = 'Document introuvable.';
export const PIECE_INTROUVABLE = 'Pièce introuvable.';
export const ENVOI_INTROUVABLE = 'Envoi introuvable.';
export const ENVOI_EXTERIEUR =
  'Cet envoi passe par le service de signature : il n’a pas de lien à copier ni à renvoyer.';
export const SANS_SIGNATURE = 'Ce document n’a pas de signature à retirer.';
export const LIEN_INACTIF = 'Ce lien n’est plus actif : l’envoi est signé ou annulé.';
export const ENVOI_SANS_EMAIL = 'Cet envoi n’a pas d’e-mail : copiez le lien pour le transmettre.';
export const EMAIL_NON_PARTI = 'L’e-mail n’a pas pu partir : le lien n’a pas changé. Réessayez plus tard.';
export const NUMERO_DOSSIER_VIDE = 'Le numéro de dossier est obligatoire.';
export const NUMERO_DOSSIER_PRIS = 'Ce numéro de dossier est déjà celui d’un autre dossier.';
export const NUMERO_DEVIS_PRIS = 'Ce numéro de devis est déjà celui d’un autre devis.';
export const NUMERO_FACTURE_PRIS = 'Ce numéro de facture est déjà celui d’un autre dossier.';
export const NUMERO_DEVIS_FIGE = 'Devis signé : son numéro ne change plus.';
export const NUMERO_FACTURE_FIGE = 'Facture émise : son numéro ne change plus.';
export const SANS_NUMERO_DEVIS = 'Pas encore de numéro de devis : il est donné à l’émission.';
export const SANS_NUMERO_FACTURE = 'Pas encore de numéro de facture : il est donné à la facturation.';
export const DATE_NON_VALABLE = 'Date du devis non valable : attendu AAAA-MM-JJ.';
export const DATE_FUTURE = 'La date du devis ne peut pas être dans le futur.';
export const DATE_FIGEE = 'Devis signé en ligne : pour changer la date ou le partenaire, modifiez le dossier (Gérer).';
export const PARTENAIRE_FIGE = 'Le partenaire CEE ne se choisit plus pour ce dossier.';
export const PARTENAIRE_INTROUVABLE = 'Partenaire CEE introuvable.';
export const primeIncalculableAu = (jour: string, manque: string) =>
  `Prime CEE incalculable au ${dateFr(jour)} : ${manque}. La date du devis n’a pas changé.`;
export const FICHE_ABSENTE = 'Cette fiche n’est pas dans le dossier.';
export const FICHE_NON_RETIRABLE =
  'Cette fiche ne se retire pas : le devis est signé, ou c’est la seule fiche du dossier.';
export const FICHE_NON_AJOUTABLE = 'Cette fiche ne peut pas être ajoutée à ce dossier.';

export const TYPE_PIECE_INTROUVABLE = 'Type de pièce introuvable : choisissez-en un de la liste.';
export const NOM_PIECE_VIDE = 'Écrivez ce que c’est, par exemple « Pièce d’identité ».';
export const PIECE_SANS_FICHIER = 'Ajoutez au moins une photo ou un fichier PDF.';
export const fichierNonAccepte = (nom: string) =>
  `« ${nom} » n’est ni une photo (JPEG, PNG, WebP) ni un PDF : rien n’a été rangé.`;

/** Pieces: photos already lightened by the app, and PDFs as picked. */
export const LIMITES_PIECES = {
  max: 40,
  taille: 20 * MO,
  total: 100 * MO,
  messages: {
    taille: 'Fichier trop volumineux : 20 Mo au plus par fichier.',
    total: 'Envoi trop volumineux : 100 Mo au plus en une fois. Envoyez les fichiers en plusieurs fois.',
    nombre: 'Trop de fichiers : 40 au plus en une fois.',
  },
};

/** A name fit to show: no control characters, no path, a bounded length. */
function nomAffiche(nom: string, defaut: string): string {
  const propre = (nom.split(/[\\/]/).at(-1) ?? '').replace(/[\u0000-\u001f\u007f]/g, '').trim();
  return (propre === '' ? defaut : propre).slice(0, 200);
}

const NUMEROS_PRIS = { dossier: NUMERO_DOSSIER_PRIS, devis: NUMERO_DEVIS_PRIS, facture: NUMERO_FACTURE_PRIS };

/** How long numbers go, and their characters: letters, digits and - _ / . */
const LONGUEURS = { dossier: 30, devis: 40, facture: 40 } as const;
const FORME_NUMERO = /^[A-Za-z0-9][A-Za-z0-9_./-]*$/;

function numero(valeur: string, longueur: number, quoi: string): string {
  const texte = valeur.trim();
  if (texte.length > longueur || !FORME_NUMERO.test(texte)) {
    throw new Refus(
      422,
      `Numéro de ${quoi} non valable : ${longueur} caractères au plus, lettres, chiffres et - _ / . seulement.`,
    );
  }
  return texte;
}

export type OptionsActions = { adressePublique: () => string };

const routesDossiersActions: Routes<OptionsActions> = async (app, options) => {
  const { dossiers } = app.depots;
  const documents = dossiers.documents;

  /** The dossier of a document or a piece, as the user sees it, and the right to file into it. */
  function exigerDepot(requete: FastifyRequest, dossierId: number | undefined, introuvable: string) {
    const contexte = exigerInstallateur(requete);
    const dossier =
      dossierId === undefined ? undefined : dossiers.trouver(contexte.installateurId, dossierId, createurVu(contexte));
    if (!dossier) throw new Refus(404, introuvable);
    exigerEcriture(requete);
    if (!droitsDossier(dossier.abandonne === 1, contexte).deposer) throw new Refus(403, ACCES_REFUSE);
  }

  for (const [chemin, nature] of [
    ['/documents-libres/:id/retirer', 'libre'],
    ['/documents-assembles/:id/retirer', 'assemble'],
  ] as const) {
    app.post(chemin, champsAction({}, ParId), async (requete) => {
      const contexte = exigerInstallateur(requete);
      const id = identifiant(requete.params.id);
      const document = id === null ? undefined : documents.document(contexte.installateurId, id);
      const dossierId = document?.nature === nature ? document.dossier_id : undefined;
      exigerDepot(requete, dossierId, DOCUMENT_INTROUVABLE);
      documents.retirerDocument(id as number);
      return reponseAction();
    });
  }

  app.post('/pieces/:id/retirer', champsAction({}, ParId), async (requete) => {
    const contexte = exigerInstallateur(requete);
    const id = identifiant(requete.params.id);
    const piece = id === null ? undefined : documents.piece(contexte.installateurId, id);
    exigerDepot(requete, piece?.dossier_id, PIECE_INTROUVABLE);
    documents.retirerPiece(id as number);
    return reponseAction();
  });

  const champsPieces = champsAction(
    {
      type_piece_id: Type.String(),
      libelle_piece: Type.Optional(Type.String()),
      fichier: Type.Optional(Type.Array(Fichier)),
    },
    ParId,
    { fichiers: LIMITES_PIECES },
  );
  app.post('/api/dossiers/:id/pieces', champsPieces, async (requete): Promise<ReponsePieces> => {
    const contexte = exigerInstallateur(requete);
    const id = identifiant(requete.params.id);
    exigerDepot(requete, id ?? undefined, DOSSIER_INTROUVABLE);
    const dossierId = id as number;
    const { type_piece_id: brutType, libelle_piece: libelle } = requete.body;
    let type: string;
    if (brutType === 'autre') {
      type = (libelle ?? '').trim().slice(0, 120);
      if (type === '') throw new Refus(422, NOM_PIECE_VIDE);
    } else {
      const typeId = identifiant(brutType);
      const trouve = typeId === null ? undefined : app.depots.fin.typePiece(contexte.installateurId, typeId);
      if (!trouve) throw new Refus(422, TYPE_PIECE_INTROUVABLE);
      type = trouve.libelle;
    }
    const recus = requete.body.fichier ?? [];
    if (recus.length === 0) throw new Refus(422, PIECE_SANS_FICHIER);
    const natures = await Promise.all(recus.map((f) => natureFichier(f.chemin)));
    const refuse = recus.find((_, i) => natures[i] === null);
    if (refuse) throw new Refus(415, fichierNonAccepte(nomAffiche(refuse.nomOriginal, 'fichier')));

    app.depots.transaction(() => {
      recus.forEach((recu, i) => {
        const nature = natures[i] as NonNullable<(typeof natures)[number]>;
        const nom = nomAffiche(recu.nomOriginal, `piece-${i + 1}.${nature.extension}`);
        const fichier = app.depots.fichiers.ranger(contexte.installateurId, {
          ...recu,
          nomOriginal: nom,
          type: nature.type,
        });
        documents.ajouterPiece(dossierId, { type, nom, fichierId: fichier.id });
      });
    });
    return { nombre: recus.length };
  });

  /** The dossier seen by a user who may act on its signatures: the right the first send requires. */
  function dossierSignable(requete: FastifyRequest, brut: string) {
    const vu = dossierVu(app, requete, brut);
    exigerModifiable(requete, vu.contexte, vu.dossier);
    if (!vu.contexte.peut.signature) throw new Refus(403, ACCES_REFUSE);
    return vu;
  }

  const signature = champsAction({ type: Type.String(), doc_id: Type.String() }, ParId);
  app.post('/dossiers/:id/signatures/supprimer', signature, async (requete) => {
    const { contexte, dossier } = dossierSignable(requete, requete.params.id);
    const { type } = requete.body;
    const docId = identifiant(requete.body.doc_id);
    const document = dossier.annexes.documents.find((doc) => doc.id === docId);
    if (!document) throw new Refus(404, DOCUMENT_INTROUVABLE);
    if (document.signe_fichier_id === null || document.signature_type === null || document.signature_type !== type) {
      throw new Refus(409, SANS_SIGNATURE);
    }
    const groupee = type === 'odisign' && document.envoi_id !== null;
    const retirees = groupee
      ? dossier.annexes.documents.filter((doc) => doc.envoi_id === document.envoi_id)
      : [document];
    const { id, prenom, nom, email } = contexte.utilisateur;
    const retrait = { quand: momentLocal(), par: { id, nom: `${prenom} ${nom}`.trim() || email } };
    app.depots.transaction(() => {
      documents.garderSignatures(retirees, retrait);
      documents.retirerSignature(document, groupee);
    });
    return reponseAction();
  });

  const parEnvoi = champsAction({ envoi_id: Type.String() }, ParId);

  /** The dossier's pending send, which the user may send again or cancel. */
  function exigerEnvoiActif(requete: FastifyRequest, brutDossier: string, brutEnvoi: string) {
    const { contexte, dossier } = dossierSignable(requete, brutDossier);
    const envoiId = identifiant(brutEnvoi);
    const envoi = envoiId === null ? undefined : documents.envoi(dossier.id, envoiId);
    if (!envoi) throw new Refus(404, ENVOI_INTROUVABLE);
    if (envoi.statut !== 'envoye') throw new Refus(409, LIEN_INACTIF);
    return { contexte, dossier, envoi };
  }

  const { liensSignature } = app.depots;

  app.post('/dossiers/:id/signatures/renvoyer', parEnvoi, async (requete) => {
    const { contexte, dossier, envoi } = exigerEnvoiActif(requete, requete.params.id, requete.body.envoi_id);
    if (envoi.fournisseur === 'exterieur') throw new Refus(409, ENVOI_EXTERIEUR);
    if (envoi.email.trim() === '') throw new Refus(409, ENVOI_SANS_EMAIL);
    const jeton = liensSignature.nouveau();
    const titres = dossier.annexes.envois.find((e) => e.id === envoi.id)?.documents ?? [];
    const courrier = {
      email: envoi.email,
      lien: liensSignature.lien(jeton.graine),
      entreprise: contexte.installateur?.nom ?? '',
      reference: dossier.reference,
      titres,
    };
    try {
      await app.courriel.envoyer(courrierSignature(courrier, true));
    } catch {
      // nothing changed: the old link is still the right one
      throw new Refus(502, EMAIL_NON_PARTI);
    }
    const evenement = { quand: momentLocal(), libelle: 'Lien renvoyé', detail: envoi.email };
    documents.nouveauLien(envoi.id, jeton, evenement, expirationLien());
    return reponseAction({ messages: [`Nouveau lien envoyé à ${envoi.email}.`] });
  });

  app.post('/dossiers/:id/signatures/lien', parEnvoi, async (requete) => {
    const { envoi } = exigerEnvoiActif(requete, requete.params.id, requete.body.envoi_id);
    if (envoi.fournisseur === 'exterieur') throw new Refus(409, ENVOI_EXTERIEUR);
    if (envoi.lien !== '') return reponseAction({ lien: envoi.lien });
    const evenement = { quand: momentLocal(), libelle: 'Lien créé pour copie', detail: '' };
    const lien = documents.nouveauLien(envoi.id, liensSignature.nouveau(), evenement, expirationLien());
    return reponseAction({ messages: ['Lien créé : vous pouvez le copier.'], lien });
  });

  app.post('/dossiers/:id/signatures/annuler', parEnvoi, async (requete) => {
    const { envoi } = exigerEnvoiActif(requete, requete.params.id, requete.body.envoi_id);
    if (!documents.annulerEnvoi(envoi.id, { quand: momentLocal(), libelle: 'Lien annulé', detail: '' }))
      throw new Refus(409, LIEN_INACTIF);
    return reponseAction();
  });

  const numeros = champsAction(
    {
      numero_dossier: Type.String(),
      numero_devis: Type.Optional(Type.String()),
      numero_facture: Type.Optional(Type.String()),
    },
    ParId,
  );
  app.post('/dossiers/:id/numeros', numeros, async (requete) => {
    const { contexte, dossier } = dossierVu(app, requete, requete.params.id);
    exigerModifiable(requete, contexte, dossier);
    const champs = requete.body;
    const brut = champs.numero_dossier;
    if (brut.trim() === '') throw new Refus(422, NUMERO_DOSSIER_VIDE);
    const reference = numero(brut, LONGUEURS.dossier, 'dossier');

    let devis: { id: number; numero: string } | undefined;
    const actuelDevis = dossier.devis && dossier.devis.numero !== '' ? dossier.devis : null;
    if (champs.numero_devis !== undefined) {
      if (!actuelDevis) throw new Refus(422, SANS_NUMERO_DEVIS);
      const valeur = numero(champs.numero_devis, LONGUEURS.devis, 'devis');
      if (valeur !== actuelDevis.numero) {
        if (devisSigne(dossier)) throw new Refus(422, NUMERO_DEVIS_FIGE);
        devis = { id: actuelDevis.id, numero: valeur };
      }
    }

    // the dossier holds an invoice number only once the invoice is issued: its PDF, its payments
    // and its credit note carry it, so it is the same everywhere for good
    if (champs.numero_facture !== undefined) {
      if (dossier.annexes.numeroFacture === null) throw new Refus(422, SANS_NUMERO_FACTURE);
      if (champs.numero_facture.trim() !== dossier.annexes.numeroFacture) throw new Refus(422, NUMERO_FACTURE_FIGE);
    }

    try {
      documents.definirNumeros(dossier.id, { reference, devis });
    } catch (erreur) {
      // unique in the company whatever the case: « de-2026-0002 » is « DE-2026-0002 »
      const pris = numeroPris(erreur);
      if (pris === null) throw erreur;
      throw new Refus(409, NUMEROS_PRIS[pris]);
    }
    const apres = app.depots.dossiers.trouver(contexte.installateurId, dossier.id, null);
    const refaits = apres ? await regenererDocuments(app.depots, apres, entrepriseDe(requete, contexte)) : 0;
    return reponseAction({
      messages: [refaits > 0 ? 'Numéros enregistrés, documents régénérés.' : 'Numéros enregistrés.'],
    });
  });

  const general = champsAction({ date_devis: Type.String(), partenaire_id: Type.Optional(Type.String()) }, ParId);
  app.post('/dossiers/:id/general', general, async (requete) => {
    const { contexte, dossier } = dossierVu(app, requete, requete.params.id);
    const droits = exigerModifiable(requete, contexte, dossier);
    const champs = requete.body;
    const date = champs.date_devis.trim();
    if (!jourValable(date)) throw new Refus(422, DATE_NON_VALABLE);
    if (date > aujourdhui()) throw new Refus(422, DATE_FUTURE);
    if (date < PREMIER_JOUR) throw new Refus(422, avantPremierJour('Date du devis'));

    const emis = dossier.devis?.statut === 'emis' || dossier.devis?.statut === 'signe';
    const reglable = droits.modifiable && !emis;
    const redatable = droits.modifiable && emis && !devisSigne(dossier);
    if (!reglable && !redatable && date !== dossier.date_devis) throw new Refus(409, DATE_FIGEE);
    if (date !== dossier.date_devis) {
      const visite = app.depots.assistant.reponses(dossier.id).get('visite.date');
      exigerDatesEnOrdre(datesDuDossier({ ...dossier, date_devis: date }, visite), aujourdhui());
    }

    let partenaireId: number | null | undefined;
    if (champs.partenaire_id !== undefined) {
      const brut = champs.partenaire_id.trim();
      const choix = fichesCee(dossier).length > 0 && dossier.annexes.partenaires.length > 0;
      partenaireId = brut === '' ? null : identifiant(brut);
      if (partenaireId === null && brut !== '') throw new Refus(422, PARTENAIRE_INTROUVABLE);
      if (partenaireId !== dossier.annexes.partenaireId) {
        if (!reglable || !choix) throw new Refus(409, PARTENAIRE_FIGE);
        if (partenaireId !== null && !dossier.annexes.partenaires.some((p) => p.id === partenaireId)) {
          throw new Refus(422, PARTENAIRE_INTROUVABLE);
        }
      }
    }

    // The quote's premium follows the date and the partner: a draft's summary is read again, an
    // emitted quote re-issued under its number takes the premium of its new date.
    const devis = app.depots.devis.courant(dossier.id);
    const apres = { ...dossier, date_devis: date };
    let primeFigee: number | null | undefined;
    if (devis?.statut === 'emis' && date !== dossier.date_devis) {
      const prime = primeDuDossier(app.depots, apres);
      if ('centimes' in prime) primeFigee = prime.centimes;
      // emitted without a premium, it stays so; one that had a premium is not silently left without
      else if (devis.prime_centimes) throw new Refus(422, primeIncalculableAu(date, prime.manque));
    }
    app.depots.transaction(() => {
      documents.definirGeneral(dossier.id, date, partenaireId);
      if (devis && primeFigee !== undefined) {
        app.depots.devis.figerPrime(devis.id, primeFigee);
        rafraichirResume(app.depots, apres, app.depots.devis.parId(dossier.installateur_id, devis.id)!);
      } else rafraichirResumeDossier(app.depots, dossier.id);
    });
    return reponseAction();
  });

  const parFiche = champsAction({ fiche: Type.String() }, ParId);
  app.post('/dossiers/:id/fiches/retirer', parFiche, async (requete) => {
    const { contexte, dossier } = dossierVu(app, requete, requete.params.id);
    const droits = exigerModifiable(requete, contexte, dossier);
    const { fiche } = requete.body;
    if (!fichesCee(dossier).includes(fiche)) throw new Refus(422, FICHE_ABSENTE);
    if (!ficheRetirable(dossier, droits)) throw new Refus(409, FICHE_NON_RETIRABLE);
    app.depots.transaction(() => {
      documents.retirerFiche(dossier.id, fiche);
      rafraichirResumeDossier(app.depots, dossier.id);
    });
    return reponseAction();
  });

  app.post('/dossiers/:id/operations', parFiche, async (requete) => {
    const { contexte, dossier } = dossierVu(app, requete, requete.params.id);
    const droits = exigerModifiable(requete, contexte, dossier);
    const { fiche } = requete.body;
    if (!fichesAjoutables(dossier, droits).some((f) => f.code === fiche)) throw new Refus(422, FICHE_NON_AJOUTABLE);
    app.depots.transaction(() => {
      documents.ajouterFiche(dossier.id, fiche);
      rafraichirResumeDossier(app.depots, dossier.id);
    });
    // the added fiche comes without a product: the assistant asks its questions
    return reponseAction({ redirection: `/dossiers/${dossier.id}/assistant` });
  });
};

export default routesDossiersActions;
