import type { Depots } from '../donnees/depots.ts';
import { aujourdhui, decalerJour } from '../domaine/dossiersJours.ts';

/** Dupont Énergie's profile, two subcontractors (one laying heat pumps, one no longer used), two lenders. */
export function semerBureau(depots: Depots, dupont: number, jour = aujourdhui()): void {
  const { bureau } = depots;
  const dans = (jours: number) => decalerJour(jour, jours);
  bureau.enregistrerFiche(
    dupont,
    {
      raison_sociale: 'Dupont Énergie',
      forme_juridique: 'SARL',
      // example numbers with valid keys: they name no real company
      siret: '73282932000074',
      tva: 'FR44732829320',
      rcs: 'Lyon B 732 829 320',
      capital: '20 000 €',
      adresse: '12 rue des Tanneurs',
      code_postal: '69003',
      ville: 'Lyon',
      telephone: '04 78 00 00 00',
      email: 'contact@demo.fenvar.fr',
      site: 'www.demo.fenvar.fr',
      representant_prenom: 'Claire',
      representant_nom: 'DUPONT',
      representant_fonction: 'Gérante',
      prefixe_devis: 'DE',
      prefixe_facture: 'FA',
      validite_devis_jours: '30',
      acompte_defaut_pourcentage: '30',
      penalites_retard: '',
      conditions_paiement: 'Acompte à la signature, solde à la fin des travaux.',
      dechets_mention: 'Déchets de chantier repris et valorisés par l’entreprise.',
      clause_devis: '',
      pied_page: 'Dupont Énergie · SARL au capital de 20 000 €',
      couleur: '#1f3a5f',
      iban: 'FR7630006000011234567890189',
      bic: 'AGRIFRPP',
    },
    {},
  );

  // the dashboard's demo records, completed as the back office shows them
  const ORGANISMES: Record<string, { organisme: string; domaines: number[] }> = {
    'QPAC/63712': { organisme: 'Qualit’EnR', domaines: [5, 6] },
    'E-E180457': { organisme: 'Qualibat', domaines: [7, 10, 12] },
    'QSOL/20931': { organisme: 'Qualit’EnR', domaines: [4] },
    'QBOIS/11408': { organisme: 'Qualit’EnR', domaines: [2, 3] },
  };
  const { rge, assurances } = bureau.registres(dupont, jour);
  for (const q of rge) {
    const complement = ORGANISMES[q.numero] ?? { organisme: 'Qualibat', domaines: [] };
    bureau.modifierQualification(dupont, q.id, { ...q, ...complement, debut: decalerJour(q.fin, -4 * 365) }, null);
  }
  for (const a of assurances) {
    bureau.modifierAssurance(
      dupont,
      a.id,
      { ...a, assureur: 'Mutuelle des Bâtisseurs', zone: 'France', debut: decalerJour(a.fin, -365) },
      null,
    );
  }

  const solaire = bureau.creerSousTraitant(dupont, {
    raison_sociale: 'SOLAIRE RHÔNE SERVICES',
    siret: '44306184100047',
    dirigeant_prenom: 'Karim',
    dirigeant_nom: 'HADDAD',
    adresse: '5 chemin des Vignes, 69230 Saint-Genis-Laval',
  });
  const pac = { installateurId: dupont, sousTraitant: solaire };
  bureau.ajouterQualification(
    pac,
    {
      qualification: 'QualiPAC',
      organisme: 'Qualit’EnR',
      numero: 'QPAC/70215',
      domaines: [5, 6],
      debut: dans(-200),
      fin: dans(165),
    },
    null,
  );
  bureau.ajouterQualification(
    pac,
    {
      qualification: 'QualiSol',
      organisme: 'Qualit’EnR',
      numero: 'QSOL/70388',
      domaines: [4],
      debut: dans(-200),
      fin: dans(165),
    },
    null,
  );
  bureau.ajouterAssurance(
    pac,
    {
      type: 'decennale',
      assureur: 'Mutuelle des Artisans',
      numero: 'DEC-55102',
      zone: 'France',
      debut: dans(-100),
      fin: dans(265),
    },
    null,
  );

  const ancien = bureau.creerSousTraitant(dupont, {
    raison_sociale: 'ISOL’CONFORT',
    siret: '',
    dirigeant_prenom: 'Luc',
    dirigeant_nom: 'PERRIN',
    adresse: 'Villeurbanne',
  });
  bureau.ajouterQualification(
    { installateurId: dupont, sousTraitant: ancien },
    {
      qualification: 'Qualibat 7131',
      organisme: 'Qualibat',
      numero: 'E-E112233',
      domaines: [10],
      debut: dans(-500),
      fin: dans(-30),
    },
    null,
  );
  bureau.basculerSousTraitant(dupont, ancien);

  depots.financement.creer(dupont, {
    nom: 'Crédit Rénov’ Conso',
    taeg: '4.9',
    taux_debiteur: '4.79',
    duree_mois: 120,
    report_mois: 3,
    assurances: ['Décès', 'Décès invalidité'],
    champs: null,
  });
  depots.financement.creer(dupont, {
    nom: 'Banque des Travaux',
    taeg: null,
    taux_debiteur: null,
    duree_mois: null,
    report_mois: null,
    assurances: [],
    champs: ['duree', 'taux'],
  });
}
