import type { DonneesTableau, DossierAFaire, Echeance, GroupeAFaire, SignatureRecue } from '../../contrat/tableau.ts';
import { nomClient, type LigneTableau } from '../donnees/dossiers.ts';
import { avancementDe } from './dossiersEnregistrements.ts';
import type { Assurance, QualificationRge, RetraitAgrement } from '../donnees/dossiersEntreprise.ts';
import { etapeDossier } from './dossiersEtape.ts';
import { dateFr } from './dateFr.ts';
import { ecartJours } from './dossiersJours.ts';

/** Beyond this, a signature sent without an answer is to be chased. */
export const RELANCE_JOURS = 7;
/** Beyond this, an undeclared end of works is late. */
export const RETARD_FIN_JOURS = 30;
/** The signatures received today and in the 13 days before. */
export const SIGNATURES_JOURS = 14;

const LIBELLES_ASSURANCE: Record<Assurance['nature'], string> = {
  decennale: 'Assurance décennale',
  rc_pro: 'Responsabilité civile professionnelle',
};

const A_LA_MAIN = 'Étape posée à la main';

export type EntreeTableau = {
  entreprise: string;
  dossiers: LigneTableau[];
  qualifications: QualificationRge[];
  assurances: Assurance[];
  agrements: RetraitAgrement[];
  aujourdhui: string;
};

/**
 * Each open dossier goes into one group at most, by its step: the blocking groups first (left
 * out when empty), then the ordinary groups, always there.
 */
export function construireTableau(entree: EntreeTableau): DonneesTableau {
  const { aujourdhui } = entree;
  const depuis = (moment: string) => ecartJours(moment, aujourdhui);

  const retard: DossierAFaire[] = [];
  const relance: DossierAFaire[] = [];
  const apres: DossierAFaire[] = [];
  const devis: DossierAFaire[] = [];
  const signature: DossierAFaire[] = [];
  const fin: DossierAFaire[] = [];
  const signatures: SignatureRecue[] = [];

  for (const d of entree.dossiers) {
    const ligne = (detail: string): DossierAFaire => ({
      id: d.id,
      client: nomClient(d),
      reference: d.reference,
      detail,
    });
    const etape = etapeDossier(avancementDe(d), aujourdhui);
    // set by hand, the step no longer tells the facts: no chasing, no lateness
    const aLaMain = d.etape_main !== null;
    const envoye = aLaMain ? null : etape === 1 ? d.devis_envoye_le : etape === 4 ? d.travaux_envoyes_le : null;

    if (!aLaMain && etape === 3 && d.date_fin_travaux && depuis(d.date_fin_travaux) > RETARD_FIN_JOURS) {
      retard.push(ligne(`Travaux finis le ${dateFr(d.date_fin_travaux)} : fin de travaux à déclarer sans attendre`));
    } else if (envoye && depuis(envoye) >= RELANCE_JOURS) {
      relance.push(ligne(`Envoyé en signature le ${dateFr(envoye)}, toujours pas signé : relancer le client`));
    } else if (etape === 4) {
      apres.push(
        ligne(
          aLaMain
            ? A_LA_MAIN
            : envoye
              ? `Envoyé en signature le ${dateFr(envoye)}`
              : 'Documents prêts, à envoyer en signature',
        ),
      );
    } else if (etape === 0) {
      devis.push(ligne(aLaMain ? A_LA_MAIN : `Devis du ${dateFr(d.date_devis)} à émettre`));
    } else if (etape === 1) {
      signature.push(
        ligne(
          aLaMain || !d.devis_emis_le
            ? A_LA_MAIN
            : envoye
              ? `Envoyé en signature le ${dateFr(envoye)}`
              : `Devis émis le ${dateFr(d.devis_emis_le)}, à envoyer en signature`,
        ),
      );
    } else if (etape === 3) {
      fin.push(
        ligne(aLaMain || !d.date_debut_travaux ? A_LA_MAIN : `Travaux commencés le ${dateFr(d.date_debut_travaux)}`),
      );
    }

    for (const quand of [d.devis_signe_le, d.travaux_signes_le]) {
      if (quand && depuis(quand) < SIGNATURES_JOURS) {
        signatures.push({ id: d.id, nom: nomClient(d), reference: d.reference, quand });
      }
    }
  }

  const bloquants: GroupeAFaire[] = [
    { cle: 'bloquant', titre: 'Fins de travaux en retard', urgent: true, dossiers: retard },
    { cle: 'bloquant', titre: 'Signatures sans réponse', urgent: false, dossiers: relance },
    { cle: 'bloquant', titre: 'Après travaux à faire signer', urgent: false, dossiers: apres },
  ].filter((groupe) => groupe.dossiers.length > 0);

  const manques: string[] = [];
  if (entree.qualifications.length === 0) manques.push('une qualification RGE');
  for (const nature of ['decennale', 'rc_pro'] as const) {
    if (!entree.assurances.some((a) => a.nature === nature)) {
      manques.push(`l’attestation ${nature === 'decennale' ? 'd’assurance décennale' : 'de responsabilité civile'}`);
    }
  }

  const echeances: Echeance[] = [
    ...entree.qualifications.map((q) => ({
      libelle: q.libelle,
      numero: q.numero,
      titulaire: q.titulaire,
      fin: q.fin_le,
      absente_ademe: q.absente_ademe === 1,
    })),
    ...entree.assurances.map((a) => ({
      libelle: LIBELLES_ASSURANCE[a.nature],
      numero: a.numero,
      titulaire: a.titulaire,
      fin: a.fin_le,
      absente_ademe: false,
    })),
  ]
    .sort((a, b) => a.fin.localeCompare(b.fin))
    .map((e) => ({ ...e, jours: ecartJours(aujourdhui, e.fin) }));

  return {
    entreprise: entree.entreprise,
    a_faire: [
      ...bloquants,
      { cle: 'devis', titre: 'Devis à préparer', urgent: false, dossiers: devis },
      { cle: 'signature', titre: 'Devis à faire signer', urgent: false, dossiers: signature },
      // the count leads this title on the home tile: its noun agrees with it
      { cle: 'fin', titre: `Fin${fin.length > 1 ? 's' : ''} de travaux à déclarer`, urgent: false, dossiers: fin },
    ],
    signatures: signatures.sort((a, b) => b.quand.localeCompare(a.quand)),
    manques,
    agrements_retires: entree.agrements.map((a) => ({
      id: a.id,
      libelle: a.libelle,
      retire_le: a.agrement_retire_le,
    })),
    echeances,
  };
}
