import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { DonneesGestion } from '../../contrat/devis.ts';
import { champsAction } from '../champsAction.ts';
import { chiffrer, conditionsDe, creerOuRafraichirBrouillon, formerNumero } from '../domaine/devis.ts';
import { centimesDe, motif } from '../domaine/devisSaisie.ts';
import { devisSigne, intituleFiche } from '../domaine/dossiersFiches.ts';
import { aujourdhui, jourValable, momentLocal, PREMIER_JOUR } from '../domaine/dossiersJours.ts';
import { carteAttestation } from '../domaine/gestionAttestations.ts';
import { MODELES } from '../domaine/documents/modeles.ts';
import { documentDeCle, documentMetier } from '../domaine/documents/sources.ts';
import { ficheCee } from '../domaine/prime.ts';
import { eurosTexte, PLAFOND_EUROS } from '../domaine/prix/montants.ts';
import type { DossierAnnexe } from '../donnees/dossiersAnnexes.ts';
import { MODES_PAIEMENT } from '../donnees/gestion.ts';
import { ACCES_REFUSE, exigerEcriture, exigerInstallateur, type Contexte } from '../plugins/authentification.ts';
import { Refus } from '../plugins/erreurs.ts';
import { reponseAction } from '../reponseAction.ts';
import { ParId, type Routes } from '../schemas.ts';
import { createurVu, disposition, DOSSIER_ABANDONNE_MODIF, dossierVu, identifiant } from './commun.ts';

export const STATUT_INCONNU = 'Statut inconnu pour cette entreprise.';
export const SUIVI_INCONNU = 'Cette personne ne fait pas partie de l’équipe.';
export const DEJA_FACTURE = 'Ce dossier a déjà sa facture.';
export const FACTURE_INTROUVABLE = 'Facture introuvable.';
export const FACTURE_ANNULEE = 'Cette facture est déjà annulée par un avoir.';
export const AVOIR_INTROUVABLE = 'Avoir introuvable.';
export const PAIEMENT_INTROUVABLE = 'Encaissement introuvable.';
export const MONTANT_NUL = 'Le montant de l’encaissement doit être plus grand que 0.';
export const encaissementTrop = (montant: number, reste: number) =>
  reste <= 0
    ? 'Tout est déjà encaissé : il ne reste rien à encaisser sur ce dossier.'
    : `Encaissement de ${eurosTexte(montant / 100)} refusé : il ne reste que ${eurosTexte(reste / 100)} à encaisser.`;
export const DATE_PAIEMENT = 'Date de l’encaissement non valable : attendu AAAA-MM-JJ.';
export const DATE_PAIEMENT_HORS = 'La date de l’encaissement va du 01/01/2000 à aujourd’hui.';
export const MODE_INCONNU = 'Mode de paiement inconnu.';
export const REFERENCE_LONGUE = 'Référence trop longue : 100 caractères au plus.';
export const OPERATION_INTROUVABLE = 'Opération introuvable dans ce dossier.';
export const ATTESTATION_INTROUVABLE = 'Attestation introuvable.';
export const ATTESTATION_SIGNEE = 'Attestation signée : elle ne se refait pas.';
export const ATTENTE_SIGNATURE = 'La facture se fait une fois le devis signé.';
export const ATTENTE_FIN = 'La facture se fait à la fin des travaux : déclarez-la d’abord.';
/** For whoever may not declare it: the wait, without asking what they cannot do. */
export const ATTENTE_FIN_DECLAREE = 'La facture se fait une fois la fin des travaux déclarée.';
export const ABANDON_INCONNU = 'Abandonner ou reprendre : « abandonne » vaut 1 ou 0.';
export const DEJA_ABANDONNE = 'Ce dossier est déjà abandonné.';
export const DEJA_EN_COURS = 'Ce dossier n’est pas abandonné : il est déjà en cours.';
export const ATTENTE_ABANDON = 'Dossier abandonné : reprenez-le pour le facturer.';
export const ATTENTE_ABANDON_LECTURE = 'Dossier abandonné : il ne se facture pas.';

const MODES = MODES_PAIEMENT;

/** Office work: whoever creates dossiers, in a company that may still write. */
function peutGerer(c: Contexte): boolean {
  return c.peut.creer && !c.lectureSeule;
}

type Vu = ReturnType<typeof dossierVu>;

const routesGestion: Routes = async (app) => {
  const depots = app.depots;
  const gestion = depots.gestion;

  /** A management write on the dossier: rights first, then, unless allowed, an open dossier. */
  function exigerGestion(requete: FastifyRequest, brut: string, memeAbandonne = false): Vu {
    const vu = dossierVu(app, requete, brut);
    exigerEcriture(requete);
    if (!vu.contexte.peut.creer) throw new Refus(403, ACCES_REFUSE);
    if (!memeAbandonne && vu.dossier.abandonne === 1) throw new Refus(403, DOSSIER_ABANDONNE_MODIF);
    return vu;
  }

  const factureCourante = (dossierId: number) => gestion.factures(dossierId).find((f) => f.annulee === 0);

  /** What is left to collect, in cents: the invoice's net to pay, before it the quote's; less what came in. */
  function resteAEncaisser(dossier: DossierAnnexe): number {
    const facture = factureCourante(dossier.id);
    const devis = depots.devis.courant(dossier.id);
    const engage = devis !== undefined && devis.statut !== 'brouillon' && devis.statut !== 'annule';
    const du = facture
      ? facture.a_payer_centimes
      : engage
        ? chiffrer(depots, dossier, devis).reste
        : PLAFOND_EUROS * 100;
    return du - gestion.paiements(dossier.id).reduce((somme, p) => somme + p.montant_centimes, 0);
  }

  function attente(dossier: DossierAnnexe, lecteur: Contexte): string | null {
    if (dossier.abandonne === 1) return peutGerer(lecteur) ? ATTENTE_ABANDON : ATTENTE_ABANDON_LECTURE;
    const devis = depots.devis.courant(dossier.id);
    if (!devis || devis.statut === 'brouillon' || devis.statut === 'annule') return null;
    if (!devisSigne(dossier)) return ATTENTE_SIGNATURE;
    if (!dossier.date_fin_travaux) return lecteur.peut.fin_travaux ? ATTENTE_FIN : ATTENTE_FIN_DECLAREE;
    return null;
  }

  function facturable(dossier: DossierAnnexe): boolean {
    const devis = depots.devis.courant(dossier.id);
    return (
      !factureCourante(dossier.id) &&
      dossier.abandonne === 0 &&
      devis !== undefined &&
      devisSigne(dossier) &&
      dossier.date_fin_travaux !== null
    );
  }

  app.get('/api/dossiers/:id/gestion', { schema: { params: ParId } }, async (requete): Promise<DonneesGestion> => {
    const { contexte, dossier } = dossierVu(app, requete, requete.params.id);
    const gerer = peutGerer(contexte);
    const faits = gestion.faits(dossier.id);
    const facture = factureCourante(dossier.id);
    const paiements = gestion.paiements(dossier.id);
    const attestations = gestion.attestations(dossier.id);
    const operations = depots.devis.sourcePrime(dossier.id).operations.filter((o) => ficheCee(o.code));
    return {
      peut: { gerer, encaisser: gerer, dupliquer: gerer, abandonner: gerer, supprimer: gerer },
      abandonne: dossier.abandonne === 1,
      reference: dossier.reference,
      statuts: gestion.statuts(contexte.installateurId),
      statut_id: faits.statut_id,
      equipe: gestion
        .equipe(contexte.installateurId)
        .map((u) => ({ id: u.id, nom: `${u.prenom} ${u.nom}`.trim() || u.email })),
      suivi_par: faits.suivi_par,
      facture: facture
        ? {
            id: facture.id,
            numero: dossier.annexes.numeroFacture ?? facture.numero,
            date: facture.date,
            total_ttc: facture.a_payer_centimes / 100,
            pdf: `/factures/${facture.id}/pdf`,
          }
        : null,
      facturable: gerer && facturable(dossier),
      facture_attente: facture ? null : attente(dossier, contexte),
      paiements: paiements.map((p) => ({
        id: p.id,
        montant: p.montant_centimes / 100,
        date: p.date,
        mode: p.mode,
        reference: p.reference,
      })),
      encaisse: paiements.reduce((somme, p) => somme + p.montant_centimes, 0) / 100,
      modes: MODES,
      attestations: operations.map((o) =>
        carteAttestation(
          dossier.id,
          { id: o.id, fiches: `${o.code} · ${intituleFiche(o.code)}` },
          attestations.find((x) => x.operation_id === o.id),
          documentDeCle(dossier, 'attestation'),
        ),
      ),
    };
  });

  app.post('/dossiers/:id/statut', champsAction({ statut_id: Type.String() }, ParId), async (requete) => {
    const { contexte, dossier } = exigerGestion(requete, requete.params.id);
    const id = identifiant(requete.body.statut_id.trim());
    if (id === null) throw new Refus(400, STATUT_INCONNU);
    if (id !== 0 && !gestion.statuts(contexte.installateurId).some((s) => s.id === id)) {
      throw new Refus(422, STATUT_INCONNU);
    }
    gestion.poserStatut(dossier.id, id === 0 ? null : id);
    return reponseAction();
  });

  app.post('/dossiers/:id/suivi', champsAction({ suivi_par: Type.String() }, ParId), async (requete) => {
    const { contexte, dossier } = exigerGestion(requete, requete.params.id);
    const id = identifiant(requete.body.suivi_par.trim());
    if (id === null) throw new Refus(400, SUIVI_INCONNU);
    if (id !== 0 && !gestion.equipe(contexte.installateurId).some((u) => u.id === id)) {
      throw new Refus(422, SUIVI_INCONNU);
    }
    gestion.poserSuivi(dossier.id, id === 0 ? null : id);
    return reponseAction();
  });

  app.post('/dossiers/:id/facture', champsAction({}, ParId), async (requete) => {
    const { contexte, dossier } = exigerGestion(requete, requete.params.id);
    // the invoice is read last: one made meanwhile by another instance is the reason given
    if (!facturable(dossier))
      throw new Refus(
        409,
        factureCourante(dossier.id)
          ? DEJA_FACTURE
          : (attente(dossier, contexte) ?? 'Pas encore de facture : le devis doit d’abord être émis.'),
      );
    const devis = depots.devis.courant(dossier.id)!;
    const totaux = chiffrer(depots, dossier, devis);
    const date = dossier.date_fin_travaux!;
    const numero = depots.transaction(() => {
      // checked again where it is written: another instance may have invoiced it since
      if (factureCourante(dossier.id)) throw new Refus(409, DEJA_FACTURE);
      const prefixe = depots.devis.entreprise(contexte.installateurId).prefixe_facture;
      const n = depots.devis.prochainNumero(contexte.installateurId, 'facture', (rang) =>
        formerNumero(prefixe, 'F', date.slice(0, 4), rang),
      );
      gestion.facturer({
        installateur_id: contexte.installateurId,
        dossier_id: dossier.id,
        devis_id: devis.id,
        numero: n,
        date,
        total_ht_centimes: totaux.ht,
        total_ttc_centimes: totaux.ttc,
        a_payer_centimes: totaux.reste,
      });
      return n;
    });
    return reponseAction({ messages: [`Facture ${numero} émise, datée du jour de fin des travaux.`] });
  });

  /** An invoice of the company, whose dossier the user sees. */
  function factureVue(requete: FastifyRequest, brut: string) {
    const contexte = exigerInstallateur(requete);
    const id = identifiant(brut);
    const facture = id === null ? undefined : gestion.facture(contexte.installateurId, id);
    const dossier =
      facture && depots.dossiers.trouver(contexte.installateurId, facture.dossier_id, createurVu(contexte));
    if (!facture || !dossier) throw new Refus(404, FACTURE_INTROUVABLE);
    return { contexte, facture, dossier };
  }

  app.post('/factures/:id/avoir', champsAction({ motif: Type.String() }, ParId), async (requete) => {
    const { contexte, facture, dossier } = factureVue(requete, requete.params.id);
    exigerGestion(requete, String(dossier.id), true);
    if (facture.annulee === 1) throw new Refus(409, FACTURE_ANNULEE);
    const texte = motif(requete.body.motif);
    const jour = aujourdhui();
    const numero = depots.transaction(() => {
      if (gestion.facture(contexte.installateurId, facture.id)?.annulee !== 0) throw new Refus(409, FACTURE_ANNULEE);
      // credit notes keep a series of their own, apart from the invoices' prefix
      const n = depots.devis.prochainNumero(contexte.installateurId, 'avoir', (rang) =>
        formerNumero('', 'A', jour.slice(0, 4), rang),
      );
      gestion.annulerParAvoir(facture, n, jour, texte);
      return n;
    });
    return reponseAction({ messages: [`Avoir ${numero} émis : la facture ${facture.numero} est annulée.`] });
  });

  app.get('/factures/:id/pdf', { schema: { params: ParId } }, async (requete, reponse) => {
    const { facture, dossier } = factureVue(requete, requete.params.id);
    return reponse
      .type('application/pdf')
      .header('content-disposition', disposition(`Facture ${facture.numero}.pdf`).replace('attachment', 'inline'))
      .send(Buffer.from(await app.travaux.faire('pdfFacture', dossier, facture)));
  });

  app.get('/avoirs/:id/pdf', { schema: { params: ParId } }, async (requete, reponse) => {
    const contexte = exigerInstallateur(requete);
    const id = identifiant(requete.params.id);
    const avoir = id === null ? undefined : gestion.avoir(contexte.installateurId, id);
    const { facture, dossier } = factureVue(requete, avoir ? String(avoir.facture_id) : '');
    if (!avoir) throw new Refus(404, AVOIR_INTROUVABLE);
    return reponse
      .type('application/pdf')
      .header('content-disposition', disposition(`Avoir ${avoir.numero}.pdf`).replace('attachment', 'inline'))
      .send(Buffer.from(await app.travaux.faire('pdfFacture', dossier, facture, avoir)));
  });

  const paiement = champsAction(
    {
      date_paiement: Type.String(),
      montant: Type.String(),
      mode: Type.String(),
      reference: Type.Optional(Type.String()),
    },
    ParId,
  );
  app.post('/dossiers/:id/paiements', paiement, async (requete) => {
    const { dossier } = exigerGestion(requete, requete.params.id, true);
    const c = requete.body;
    const date = c.date_paiement.trim();
    if (!jourValable(date)) throw new Refus(400, DATE_PAIEMENT);
    // money is recorded once received
    if (date < PREMIER_JOUR || date > aujourdhui()) throw new Refus(422, DATE_PAIEMENT_HORS);
    const montant = centimesDe(c.montant, 'Montant');
    if (montant === 0) throw new Refus(400, MONTANT_NUL);
    const reste = resteAEncaisser(dossier);
    if (montant > reste) throw new Refus(422, encaissementTrop(montant, reste));
    if (!MODES.some((m) => m.valeur === c.mode)) throw new Refus(400, MODE_INCONNU);
    const reference = (c.reference ?? '').trim();
    if (reference.length > 100) throw new Refus(422, REFERENCE_LONGUE);
    gestion.encaisser({
      dossier_id: dossier.id,
      montant_centimes: montant,
      date,
      mode: c.mode,
      reference,
    });
    return reponseAction({ messages: [`Encaissement de ${eurosTexte(montant / 100)} enregistré.`] });
  });

  const parPaiement = Type.Object({ id: Type.String(), paiement: Type.String() });
  app.post('/dossiers/:id/paiements/:paiement/supprimer', champsAction({}, parPaiement), async (requete) => {
    const { dossier } = exigerGestion(requete, requete.params.id, true);
    const id = identifiant(requete.params.paiement);
    if (id === null || !gestion.supprimerPaiement(dossier.id, id)) throw new Refus(404, PAIEMENT_INTROUVABLE);
    return reponseAction();
  });

  const parOperation = Type.Object({ id: Type.String(), operation: Type.String() });
  app.post('/dossiers/:id/operations/:operation/attestation', champsAction({}, parOperation), async (requete) => {
    const { dossier } = exigerGestion(requete, requete.params.id);
    const id = identifiant(requete.params.operation);
    const operation = depots.devis.sourcePrime(dossier.id).operations.find((o) => o.id === id && ficheCee(o.code));
    if (!operation) throw new Refus(404, OPERATION_INTROUVABLE);
    const actuelle = gestion.attestations(dossier.id).find((a) => a.operation_id === operation.id);
    const document = documentDeCle(dossier, 'attestation');
    if (actuelle?.statut === 'signee' || document?.signe_fichier_id != null) throw new Refus(409, ATTESTATION_SIGNEE);
    const le = momentLocal();
    // after the works, the dossier's document is the one sent for signature: made again with it
    const pdf = dossier.travaux_saisis_le === null ? null : documentMetier('attestation', dossier, depots);
    const contenu = pdf && (await pdf());
    depots.transaction(() => {
      if (actuelle) gestion.refaireAttestation(actuelle.id, le);
      else gestion.produireAttestation(dossier.id, operation.id, le);
      if (!contenu) return;
      const fichier = depots.fichiers.enregistrer(dossier.installateur_id, {
        nomOriginal: `${MODELES.attestation.nom}.pdf`,
        type: 'application/pdf',
        contenu,
      });
      depots.fin.refaireDocument(dossier.id, {
        cle: 'attestation',
        libelle: MODELES.attestation.nom,
        detail: 'Fin des travaux',
        fichierId: fichier.id,
      });
    });
    return reponseAction({
      messages: [`Attestation sur l’honneur ${actuelle ? 'refaite' : 'produite'} pour ${operation.code}.`],
    });
  });

  /** An attestation of the company, whose dossier the user sees. */
  function attestationVue(requete: FastifyRequest, brut: string) {
    const contexte = exigerInstallateur(requete);
    const id = identifiant(brut);
    const attestation = id === null ? undefined : gestion.attestation(id);
    const dossier =
      attestation && depots.dossiers.trouver(contexte.installateurId, attestation.dossier_id, createurVu(contexte));
    if (!attestation || !dossier || attestation.statut === 'annulee') throw new Refus(404, ATTESTATION_INTROUVABLE);
    return { attestation, dossier };
  }

  app.post('/attestations/:id/annuler', champsAction({ motif: Type.String() }, ParId), async (requete) => {
    const { attestation, dossier } = attestationVue(requete, requete.params.id);
    exigerGestion(requete, String(dossier.id));
    gestion.annulerAttestation(attestation.id, motif(requete.body.motif));
    return reponseAction({ messages: ['Attestation annulée.'] });
  });

  app.get('/attestations/:id/pdf', { schema: { params: ParId } }, async (requete, reponse) => {
    const { attestation, dossier } = attestationVue(requete, requete.params.id);
    const operation = depots.devis.sourcePrime(dossier.id).operations.find((o) => o.id === attestation.operation_id)!;
    return reponse
      .type('application/pdf')
      .header(
        'content-disposition',
        disposition(`Attestation ${dossier.reference}.pdf`).replace('attachment', 'inline'),
      )
      .send(Buffer.from(await app.travaux.faire('pdfAttestation', dossier, operation, attestation.produite_le)));
  });

  app.post('/dossiers/:id/dupliquer', champsAction({}, ParId), async (requete) => {
    const { contexte, dossier } = exigerGestion(requete, requete.params.id, true);
    let reference = '';
    for (let n = 2; reference === '' || gestion.referencePrise(contexte.installateurId, reference); n++) {
      reference = `${dossier.reference.slice(0, 26)}-${n}`;
    }
    const date = aujourdhui();
    const id = depots.transaction(() => {
      const copie = gestion.dupliquer(dossier.id, reference, contexte.utilisateur.id, date);
      const devis = depots.devis.courant(dossier.id);
      if (devis) {
        const lignes = depots.devis.lignes(devis.id).map((l) => ({ ...l, equivalent: l.equivalent === 1 }));
        const copieDevis = { id: copie, installateur_id: contexte.installateurId, date_devis: date };
        creerOuRafraichirBrouillon(depots, copieDevis, lignes, conditionsDe(devis));
      }
      return copie;
    });
    return reponseAction({
      messages: [`Dossier ${reference} créé, devis en brouillon.`],
      redirection: `/dossiers/${id}`,
    });
  });

  // the state the screen asked for, "1" abandon or "0" resume, never a flip of what it last read
  app.post('/dossiers/:id/abandon', champsAction({ abandonne: Type.String() }, ParId), async (requete) => {
    const { dossier } = exigerGestion(requete, requete.params.id, true);
    const voulu = requete.body.abandonne;
    if (voulu !== '1' && voulu !== '0') throw new Refus(400, ABANDON_INCONNU);
    const abandonne = voulu === '1';
    if (!gestion.poserAbandon(dossier.id, abandonne)) {
      throw new Refus(409, abandonne ? DEJA_ABANDONNE : DEJA_EN_COURS);
    }
    return reponseAction({ messages: [abandonne ? 'Dossier abandonné.' : 'Dossier repris.'] });
  });

  app.post('/dossiers/:id/supprimer', champsAction({}, ParId), async (requete) => {
    const { dossier } = exigerGestion(requete, requete.params.id, true);
    gestion.mettreACorbeille(dossier.id, momentLocal());
    return reponseAction({ messages: [`Dossier ${dossier.reference} mis à la corbeille.`] });
  });
};

export default routesGestion;
