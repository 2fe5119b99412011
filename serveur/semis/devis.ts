import type { Depots } from '../donnees/depots.ts';
import type { NouvelleLigne } from '../donnees/devis.ts';
import type { Dossier } from '../donnees/dossiers.ts';
import { creerOuRafraichirBrouillon, rafraichirResume } from '../domaine/devis.ts';
import { intituleFiche } from '../domaine/dossiersFiches.ts';
import { decalerJour, momentLocal } from '../domaine/dossiersJours.ts';
import type { CouleurRevenus } from '../domaine/prime.ts';

/**
 * Example figures, not official ones: volumes in kWh cumac per operation of the demo dossiers,
 * and partners' selling prices of the MWh cumac, in cents. BAR-TH-168 has no price on purpose:
 * its dossiers show the emission without premium.
 */
const VOLUMES_EXEMPLE: Record<string, number> = {
  'BAR-TH-171': 72_500,
  'BAR-TH-129': 21_300,
  'BAR-TH-179': 412_000,
  'BAR-TH-112': 38_600,
  'BAR-TH-168': 44_100,
  'BAR-EN-101': 32_800,
  'BAR-EN-102': 61_200,
  'BAR-EN-103': 18_400,
};
const PRIX_EXEMPLE = { tres_modeste: 1_150, modeste: 980, intermediaire: 720, superieur: 650 };
const FICHES_AVEC_PRIX = [
  'BAR-TH-171',
  'BAR-TH-129',
  'BAR-TH-179',
  'BAR-TH-112',
  'BAR-EN-101',
  'BAR-EN-102',
  'BAR-EN-103',
];
const COULEURS: CouleurRevenus[] = ['tres_modeste', 'modeste', 'intermediaire', 'superieur'];
const STATUTS = ['À rappeler', 'Pièces manquantes', 'Dossier complet', 'Prime reçue'];

const ligne = (libelle: string, prix: number, tva: string, autres: Partial<NouvelleLigne> = {}): NouvelleLigne => ({
  libelle,
  quantite: 1000,
  unite: 'u',
  saisie: 'ht',
  prix_centimes: prix,
  tva,
  ...autres,
});

/** A detailed draft, VAT at three rates. */
function lignesDetaillees(d: Dossier, depots: Depots): NouvelleLigne[] {
  const produit = d.materiel[0]?.produit ?? intituleFiche(d.operations[0] ?? '');
  const catalogue = depots.devis.produits(d.installateur_id)[0];
  return [
    ligne(produit, 8_950_00, '5.50', {
      equivalent: true,
      descriptif: 'Fourniture, mise en service et réglages.',
      fiche: d.operations.find((code) => code !== 'libre') ?? null,
    }),
    ligne('Pose et raccordements', 1_450_00, '5.50', { unite: 'forfait' }),
    ligne('Désembouage du circuit de chauffage', 380_00, '10.00', { unite: 'forfait' }),
    ligne('Thermostat d’ambiance connecté', 189_90, '20.00', { quantite: 2000 }),
    ...(catalogue
      ? [ligne(catalogue.libelle, catalogue.prix_ht_centimes ?? 0, catalogue.tva, { produit_id: catalogue.id })]
      : []),
  ];
}

export function semerDevis(depots: Depots, entreprises: { dupont: number; thermi: number }, date = new Date()): void {
  const jour = momentLocal(date).slice(0, 10);
  const partenaires = depots.partenairesCee;
  const gestion = depots.gestion;
  for (const installateurId of Object.values(entreprises)) {
    const ids = partenaires.partenaires(installateurId);
    if (ids[0] !== undefined) partenaires.proposerParDefaut(installateurId, ids[0]);
    partenaires.adopterParDefaut(installateurId);
    ids.forEach((id, rang) => {
      for (const fiche of FICHES_AVEC_PRIX) {
        partenaires.ajouterPrix(id, { fiche, effet_le: decalerJour(jour, -400), ...PRIX_EXEMPLE });
        const hausse = Object.fromEntries(Object.entries(PRIX_EXEMPLE).map(([c, p]) => [c, p + 40 + rang * 10]));
        partenaires.ajouterPrix(id, { fiche, effet_le: decalerJour(jour, -60), ...(hausse as typeof PRIX_EXEMPLE) });
      }
      partenaires.ajouterPart(
        id,
        rang % 2 === 0
          ? { mode: 'pourcentage', pourcentage: 8_000, euros_mwh: null, effet_le: decalerJour(jour, -400) }
          : { mode: 'euros_mwh', pourcentage: null, euros_mwh: 700, effet_le: decalerJour(jour, -400) },
      );
    });
    STATUTS.forEach((libelle, i) => gestion.ajouterStatut(installateurId, i, libelle));

    // the demo's numbers follow the dossiers' ranks: the sequences go on after them
    const dossiers = depots.dossiers.lister(installateurId, null);
    depots.devis.reprendreCompteur(installateurId, 'devis', dossiers.length);
    depots.devis.reprendreCompteur(installateurId, 'facture', dossiers.length);
    for (const l of dossiers.reverse()) {
      const d = depots.dossiers.trouver(installateurId, l.id, null);
      if (d) semerDossier(depots, d, COULEURS[d.id % COULEURS.length]);
    }
  }
}

function semerDossier(depots: Depots, d: Dossier, couleur: CouleurRevenus): void {
  const { partenairesCee, gestion } = depots;
  partenairesCee.poserCouleur(d.id, couleur);
  const source = depots.devis.sourcePrime(d.id);
  for (const o of source.operations) partenairesCee.poserVolume(o.id, VOLUMES_EXEMPLE[o.code] ?? null);

  const dossier = { id: d.id, installateur_id: d.installateur_id, date_devis: d.date_devis };
  const devis = depots.devis.courant(d.id);
  const sansDevis = !devis && d.abandonne === 0 && d.operations.includes('BAR-TH-168');
  if (sansDevis || devis?.statut === 'brouillon') {
    if (devis) {
      // a first quote cancelled, its lines taken up again by the draft: the history shows both
      creerOuRafraichirBrouillon(depots, dossier, lignesDetaillees(d, depots).slice(0, 2));
      depots.devis.annuler(depots.devis.courant(d.id)!);
    }
    creerOuRafraichirBrouillon(depots, dossier, lignesDetaillees(d, depots), { validite_jours: 30 });
    return;
  }
  if (!devis) return;
  // an emitted quote keeps its figures: one line entered TTC at the seeded total, its premium frozen
  const total = d.devis?.total_ttc_centimes ?? 0;
  const libre = d.operations.includes('libre');
  const libelle = d.materiel[0]?.produit ?? intituleFiche(d.operations[0] ?? '');
  depots.devis.remplacerLignes(devis.id, [
    ligne(libre ? 'Entretien annuel de chaudière' : libelle, total, libre ? '10.00' : '5.50', { saisie: 'ttc' }),
  ]);
  depots.devis.figerPrime(devis.id, d.prime_centimes);
  const numeroFacture = depots.dossiers.documents.annexes(d.id, d.installateur_id).numeroFacture;
  if (numeroFacture && d.date_fin_travaux) {
    const totaux = rafraichirResume(depots, dossier, depots.devis.courant(d.id)!);
    gestion.facturer({
      installateur_id: d.installateur_id,
      dossier_id: d.id,
      devis_id: devis.id,
      numero: numeroFacture,
      date: d.date_fin_travaux,
      total_ht_centimes: totaux.ht,
      total_ttc_centimes: totaux.ttc,
      a_payer_centimes: totaux.reste,
    });
    const acompte = Math.round(totaux.reste * 0.3);
    gestion.encaisser({
      dossier_id: d.id,
      montant_centimes: acompte,
      date: d.date_devis,
      mode: 'virement',
      reference: 'Acompte',
    });
    if (d.id % 2 === 0) {
      gestion.encaisser({
        dossier_id: d.id,
        montant_centimes: totaux.reste - acompte,
        date: d.date_fin_travaux,
        mode: 'cheque',
        reference: 'Solde',
      });
    }
  }
  const premiere = source.operations.find((o) => o.code !== 'libre');
  if (premiere && d.travaux_saisis_le) {
    gestion.produireAttestation(d.id, premiere.id, d.travaux_saisis_le, d.travaux_signes_le ? 'signee' : 'produite');
  }
}
