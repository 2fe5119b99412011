import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { DonneesDevis, TotauxDevis } from '../../contrat/devis.ts';
import type { StatutDevis } from '../../contrat/dossier.ts';
import { champsAction } from '../champsAction.ts';
import {
  chiffrer,
  conditionsDe,
  devisEmis,
  emettreDevis,
  exigerAcompteCouvert,
  exigerBrouillon,
  modifierBrouillon,
} from '../domaine/devis.ts';
import { centimesDe, lireMilliemes, MONTANT_ILLISIBLE, motif } from '../domaine/devisSaisie.ts';
import { exigerMontant } from '../domaine/prix/montants.ts';
import { montantsLigne, type Totaux } from '../domaine/devisTotaux.ts';
import { euros } from '../domaine/dossiersEnregistrements.ts';
import { momentLocal } from '../domaine/dossiersJours.ts';
import { droitsDossier } from '../domaine/droitsDossier.ts';
import { manquesDevis } from '../domaine/pdfContenu.ts';
import { TVAS, UNITES } from '../donnees/catalogue.ts';
import type { DevisBase } from '../donnees/devis.ts';
import { ACCES_REFUSE, exigerEcriture, exigerInstallateur } from '../plugins/authentification.ts';
import { Refus } from '../plugins/erreurs.ts';
import { reponseAction } from '../reponseAction.ts';
import { ParId, type Routes } from '../schemas.ts';
import { createurVu, disposition, DOSSIER_ABANDONNE_MODIF, dossierVu, identifiant } from './commun.ts';

export const DEVIS_INTROUVABLE = 'Devis introuvable.';
export const LIGNE_INTROUVABLE = 'Ligne du devis introuvable.';
export const PRODUIT_INTROUVABLE = 'Produit introuvable dans votre catalogue.';
export const LIBELLE_LIGNE_VIDE = 'Le libellé de la ligne est obligatoire.';
export const LIBELLE_LIGNE_LONG = 'Libellé trop long : 300 caractères au plus.';
export const QUANTITE_NULLE = 'La quantité doit être plus grande que 0.';
export const UNITE_INCONNUE = 'Unité inconnue.';
export const TVA_INCONNUE = 'Taux de TVA inconnu : 5,5 %, 10 % ou 20 %.';
export const DEVIS_VIDE = 'Le devis n’a aucune ligne : ajoutez-en avant de l’émettre.';
export const JOURS_ILLISIBLES = (champ: string) => `${champ} : un nombre de jours entier, de 0 à 3 650.`;
export const ACOMPTE_MANQUANT = 'Indiquez le montant de l’acompte, ou choisissez « Sans acompte ».';
export const ACOMPTE_TROP = 'Un acompte en pour cent va de 0 à 100 %.';
export const NON_EMETTABLE = 'Ce devis ne peut pas être rouvert ni annulé : il n’est pas émis.';

const LIBELLES_STATUT: Record<StatutDevis, string> = {
  brouillon: 'Brouillon',
  emis: 'Émis',
  signe: 'Signé',
  annule: 'Annulé',
};

const PLAFOND_QUANTITE = 1_000_000_000; // a million units, in thousandths

const ParLigne = Type.Object({ id: Type.String(), ligne: Type.String() });

function totauxEnEuros(t: Totaux): TotauxDevis {
  return {
    ht: t.ht / 100,
    detail_tva: t.tva.map((x) => ({ taux: x.taux, montant: x.montant / 100 })),
    ttc: t.ttc / 100,
    prime: euros(t.prime),
    prime_deduite: t.primeDeduite,
    mpr: euros(t.mpr),
    mpr_deduite: t.mprDeduite,
    reste: t.reste / 100,
    acompte: euros(t.acompte),
  };
}

function libelleLigne(texte: string): string {
  const libelle = texte.trim();
  if (libelle === '') throw new Refus(400, LIBELLE_LIGNE_VIDE);
  if (libelle.length > 300) throw new Refus(400, LIBELLE_LIGNE_LONG);
  return libelle;
}

function jours(texte: string, champ: string): number {
  const net = texte.trim();
  if (!/^\d{1,4}$/.test(net) || Number(net) > 3650) throw new Refus(400, JOURS_ILLISIBLES(champ));
  return Number(net);
}

/** The quote of a path as the user sees it: its company, its dossier in sight. */
export function devisVu(app: FastifyInstance, requete: FastifyRequest, brut: string) {
  const contexte = exigerInstallateur(requete);
  const id = identifiant(brut);
  const devis = id === null ? undefined : app.depots.devis.parId(contexte.installateurId, id);
  const dossier = devis && app.depots.dossiers.trouver(contexte.installateurId, devis.dossier_id, createurVu(contexte));
  if (!devis || !dossier) throw new Refus(404, DEVIS_INTROUVABLE);
  return { contexte, devis, dossier };
}

const routesDevis: Routes = async (app) => {
  const depots = app.depots;

  /** A write on the quote: a company that may write, a dossier still open, the right to create. */
  function exigerEcrire(requete: FastifyRequest, brut: string) {
    const vu = devisVu(app, requete, brut);
    exigerEcriture(requete);
    if (!droitsDossier(vu.dossier.abandonne === 1, vu.contexte).modifiable) {
      throw new Refus(403, vu.contexte.peut.creer ? DOSSIER_ABANDONNE_MODIF : ACCES_REFUSE);
    }
    return vu;
  }

  app.get('/api/dossiers/:id/devis', { schema: { params: ParId } }, async (requete): Promise<DonneesDevis> => {
    const { contexte, dossier } = dossierVu(app, requete, requete.params.id);
    const devis = depots.devis.courant(dossier.id);
    const entreprise = depots.devis.entreprise(contexte.installateurId);
    const groupes = new Map<string, DonneesDevis['catalogue'][number]['produits']>();
    for (const p of depots.devis.produits(contexte.installateurId)) {
      const liste = groupes.get(p.categorie) ?? [];
      liste.push({ id: p.id, libelle: p.libelle, prix_ht: euros(p.prix_ht_centimes) });
      groupes.set(p.categorie, liste);
    }
    const commun = {
      unites: UNITES,
      tvas: TVAS,
      catalogue: [...groupes].map(([groupe, produits]) => ({ groupe, produits })),
    };
    if (!devis) {
      const zero = { ht: 0, tva: [], ttc: 0, prime: null, primeDeduite: true, mpr: null, mprDeduite: false, reste: 0 };
      return {
        devis: null,
        lignes: [],
        ...commun,
        totaux: totauxEnEuros({ ...zero, acompte: null }),
        peut: { modifier: false, emettre: false, rouvrir: false, annuler: false },
        pdf: '',
      };
    }
    const modifiable = droitsDossier(dossier.abandonne === 1, contexte).modifiable;
    const brouillon = devis.statut === 'brouillon';
    const lignes = depots.devis.lignes(devis.id);
    const totaux = chiffrer(depots, dossier, devis);
    return {
      devis: {
        id: devis.id,
        numero: devis.numero,
        statut: devis.statut,
        statut_libelle: LIBELLES_STATUT[devis.statut],
        date: dossier.date_devis,
        signe_le: devis.statut === 'signe' ? dossier.devis_signe_le : null,
        validite_jours: devis.validite_jours,
        delai_jours: devis.delai_jours,
        acompte_type: devis.acompte_type,
        acompte_valeur: devis.acompte_valeur === null ? null : devis.acompte_valeur / 100,
        clause_afficher: devis.clause_afficher === 1,
        clause_disponible: entreprise.clause_devis.trim() !== '',
        mpr_afficher: devis.mpr_afficher === 1,
        mpr_deduire: devis.mpr_deduire === 1,
      },
      lignes: lignes.map((l) => {
        const m = montantsLigne(l);
        return {
          id: l.id,
          libelle: l.libelle,
          descriptif: l.descriptif,
          equivalent: l.equivalent === 1,
          quantite: l.quantite / 1000,
          unite: l.unite,
          prix_ht: m.prixHt / 100,
          prix_ttc: l.saisie === 'ttc' ? l.prix_centimes / 100 : null,
          tva: l.tva,
          total_ttc: m.ttc / 100,
        };
      }),
      ...commun,
      totaux: totauxEnEuros(totaux),
      peut: {
        modifier: modifiable && brouillon,
        emettre: modifiable && brouillon,
        rouvrir: modifiable && devis.statut === 'emis',
        annuler: modifiable && devis.statut === 'emis',
      },
      pdf: `/devis/${devis.id}/pdf`,
    };
  });

  app.get('/devis/:id/pdf', { schema: { params: ParId } }, async (requete, reponse) => {
    const { devis, dossier } = devisVu(app, requete, requete.params.id);
    const nom = devis.numero ? `Devis ${devis.numero}.pdf` : `Aperçu devis ${dossier.reference}.pdf`;
    return reponse
      .type('application/pdf')
      .header('content-disposition', disposition(nom).replace('attachment', 'inline'))
      .send(Buffer.from(await app.travaux.faire('pdfDuDevis', dossier, devis)));
  });

  const ajout = champsAction(
    { libelle: Type.Optional(Type.String()), produit_id: Type.Optional(Type.String()) },
    ParId,
  );
  app.post('/devis/:id/lignes', ajout, async (requete) => {
    const { contexte, devis, dossier } = exigerEcrire(requete, requete.params.id);
    const { libelle, produit_id } = requete.body;
    let ligne;
    if (produit_id !== undefined) {
      const id = identifiant(produit_id);
      const produit = id === null ? undefined : depots.devis.produit(contexte.installateurId, id);
      if (!produit) throw new Refus(404, PRODUIT_INTROUVABLE);
      ligne = {
        libelle: produit.libelle,
        descriptif: produit.descriptif,
        quantite: 1000,
        unite: produit.unite,
        saisie: 'ht' as const,
        prix_centimes: produit.prix_ht_centimes ?? 0,
        tva: produit.tva,
        produit_id: produit.id,
      };
    } else {
      ligne = {
        libelle: libelleLigne(libelle ?? ''),
        quantite: 1000,
        unite: 'u',
        saisie: 'ht' as const,
        prix_centimes: 0,
        tva: '20.00',
      };
    }
    const { quantite, saisie, prix_centimes, tva } = ligne;
    exigerDansPlafond(devis, null, montantsLigne({ quantite, saisie, prix_centimes, tva }).ttc);
    modifierBrouillon(depots, dossier, devis, () => depots.devis.ajouterLigne(devis.id, ligne));
    return reponseAction();
  });

  /** The line as it would stand, and the quote with it, within the ceiling of every amount. */
  function exigerDansPlafond(devis: DevisBase, ligneId: number | null, ttc: number): void {
    exigerMontant(ttc / 100, 'Montant de la ligne');
    const autres = depots.devis
      .lignes(devis.id)
      .filter((l) => l.id !== ligneId)
      .reduce((somme, l) => somme + montantsLigne(l).ttc, 0);
    exigerMontant((autres + ttc) / 100, 'Total du devis');
  }

  const ligne = champsAction(
    {
      libelle: Type.String(),
      descriptif: Type.Optional(Type.String()),
      quantite: Type.String(),
      unite: Type.String(),
      tva: Type.String(),
      saisie: Type.Union([Type.Literal('ht'), Type.Literal('ttc')]),
      prix: Type.String(),
    },
    ParLigne,
  );
  app.post('/devis/:id/lignes/:ligne', ligne, async (requete) => {
    const { devis, dossier } = exigerEcrire(requete, requete.params.id);
    exigerBrouillon(devis);
    const ligneId = ligneDuDevis(devis, requete.params.ligne);
    const c = requete.body;
    const quantite = lireMilliemes(c.quantite);
    if (quantite === null || quantite > PLAFOND_QUANTITE) throw new Refus(400, MONTANT_ILLISIBLE('Quantité'));
    if (quantite === 0) throw new Refus(400, QUANTITE_NULLE);
    const prix = centimesDe(c.prix, 'Prix unitaire');
    if (!UNITES.some((u) => u.valeur === c.unite)) throw new Refus(400, UNITE_INCONNUE);
    if (!TVAS.some((t) => t.valeur === c.tva)) throw new Refus(400, TVA_INCONNUE);
    const descriptif = c.descriptif === undefined ? undefined : c.descriptif.trim() === '' ? null : c.descriptif;
    const actuelle = depots.devis.lignes(devis.id).find((l) => l.id === ligneId)!;
    exigerDansPlafond(
      devis,
      ligneId,
      montantsLigne({ quantite, saisie: c.saisie, prix_centimes: prix, tva: c.tva }).ttc,
    );
    modifierBrouillon(depots, dossier, devis, () =>
      depots.devis.modifierLigne(devis.id, ligneId, {
        libelle: libelleLigne(c.libelle),
        descriptif: descriptif === undefined ? actuelle.descriptif : descriptif,
        quantite,
        unite: c.unite,
        saisie: c.saisie,
        prix_centimes: prix,
        tva: c.tva,
      }),
    );
    return reponseAction();
  });

  function ligneDuDevis(devis: DevisBase, brut: string): number {
    const id = identifiant(brut);
    if (id === null || !depots.devis.lignes(devis.id).some((l) => l.id === id)) throw new Refus(404, LIGNE_INTROUVABLE);
    return id;
  }

  app.post('/devis/:id/lignes/:ligne/supprimer', champsAction({}, ParLigne), async (requete) => {
    const { devis, dossier } = exigerEcrire(requete, requete.params.id);
    exigerBrouillon(devis);
    const ligneId = ligneDuDevis(devis, requete.params.ligne);
    modifierBrouillon(depots, dossier, devis, () => depots.devis.supprimerLigne(devis.id, ligneId));
    return reponseAction();
  });

  const parametres = champsAction(
    {
      validite_jours: Type.String(),
      delai_jours: Type.String(),
      acompte_type: Type.Union([Type.Literal('aucun'), Type.Literal('pourcentage'), Type.Literal('montant')]),
      acompte_valeur: Type.Optional(Type.String()),
      mpr_afficher: Type.Optional(Type.String()),
      mpr_deduire: Type.Optional(Type.String()),
      clause_afficher: Type.Optional(Type.String()),
    },
    ParId,
  );
  app.post('/devis/:id/parametres', parametres, async (requete) => {
    const { devis, dossier } = exigerEcrire(requete, requete.params.id);
    const c = requete.body;
    const validite = jours(c.validite_jours, 'Validité');
    const delai = jours(c.delai_jours, 'Délai des travaux');
    const texte = (c.acompte_valeur ?? '').trim();
    let acompte: number | null = null;
    if (c.acompte_type !== 'aucun') {
      if (texte === '') throw new Refus(400, ACOMPTE_MANQUANT);
      acompte = centimesDe(texte, 'Acompte');
      if (c.acompte_type === 'pourcentage' && acompte > 10_000) throw new Refus(400, ACOMPTE_TROP);
    }
    modifierBrouillon(depots, dossier, devis, () => {
      depots.devis.poserConditions(devis.id, {
        ...devis,
        validite_jours: validite,
        delai_jours: delai,
        acompte_type: c.acompte_type,
        acompte_valeur: acompte,
        mpr_afficher: c.mpr_afficher === '1' ? 1 : 0,
        mpr_deduire: c.mpr_deduire === '1' ? 1 : 0,
        clause_afficher: c.clause_afficher === '1' ? 1 : 0,
      });
      exigerAcompteCouvert(chiffrer(depots, dossier, depots.devis.parId(dossier.installateur_id, devis.id)!));
    });
    return reponseAction({ messages: ['Conditions enregistrées.'] });
  });

  app.post(
    '/devis/:id/emettre',
    champsAction({ accepte_sans_prime: Type.Optional(Type.String()) }, ParId),
    async (requete) => {
      const { devis, dossier } = exigerEcrire(requete, requete.params.id);
      exigerBrouillon(devis);
      if (depots.devis.lignes(devis.id).length === 0) throw new Refus(422, DEVIS_VIDE);
      const numero = emettreDevis(depots, dossier, devis, requete.body.accepte_sans_prime === '1');
      // emitted all the same: the reply says what the printed quote lacks
      const manques = manquesDevis(depots, dossier, depots.devis.parId(dossier.installateur_id, devis.id)!);
      return reponseAction({ messages: [devisEmis(numero), ...manques] });
    },
  );

  const avecMotif = champsAction({ motif: Type.String() }, ParId);
  /** In the writing transaction: another instance may have had it signed, reopened or cancelled since. */
  function encoreEmis(installateurId: number, id: number): DevisBase {
    const actuel = depots.devis.parId(installateurId, id);
    if (actuel?.statut !== 'emis') throw new Refus(409, NON_EMETTABLE);
    return actuel;
  }
  app.post('/devis/:id/rouvrir', avecMotif, async (requete) => {
    const { contexte, devis, dossier } = exigerEcrire(requete, requete.params.id);
    if (devis.statut !== 'emis') throw new Refus(409, NON_EMETTABLE);
    const texte = motif(requete.body.motif);
    depots.transaction(() => {
      depots.devis.rouvrir(encoreEmis(contexte.installateurId, devis.id));
      depots.devis.noter(devis.id, momentLocal(), 'rouvert', texte, contexte.utilisateur.id);
      modifierBrouillon(depots, dossier, depots.devis.parId(contexte.installateurId, devis.id)!, () => undefined);
    });
    return reponseAction({ messages: [`Devis ${devis.numero} rouvert : il garde son numéro, à refaire signer.`] });
  });

  app.post('/devis/:id/annuler', avecMotif, async (requete) => {
    const { contexte, devis, dossier } = exigerEcrire(requete, requete.params.id);
    if (devis.statut !== 'emis') throw new Refus(409, NON_EMETTABLE);
    const texte = motif(requete.body.motif);
    depots.transaction(() => {
      depots.devis.annuler(encoreEmis(contexte.installateurId, devis.id));
      depots.devis.noter(devis.id, momentLocal(), 'annule', texte, contexte.utilisateur.id);
      const nouveau = depots.devis.creerBrouillon(dossier.id, contexte.installateurId, conditionsDe(devis));
      depots.devis.remplacerLignes(
        nouveau,
        depots.devis.lignes(devis.id).map((l) => ({ ...l, equivalent: l.equivalent === 1 })),
      );
      modifierBrouillon(depots, dossier, depots.devis.parId(contexte.installateurId, nouveau)!, () => undefined);
    });
    return reponseAction({ messages: ['Devis annulé : un nouveau brouillon reprend ses lignes.'] });
  });
};

export default routesDevis;
