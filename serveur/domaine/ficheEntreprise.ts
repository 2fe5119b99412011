import type { CleFiche, FicheEntreprise } from '../../contrat/bureau.ts';
import { emailValable } from '../donnees/utilisateurs.ts';
import { bicValable, ibanValable, sansBlancs, sirenDeTva, siretValable, tvaValable } from './identifiantsEntreprise.ts';

export const RAISON_SOCIALE_VIDE = 'Indiquez la raison sociale.';
export const SIRET_NON_VALABLE = 'SIRET non valable : 14 chiffres, dont le SIREN, avec leurs clés de contrôle.';
export const PENALITES_NON_VALABLES =
  'Pénalités de retard non valables : un taux en % par an, plus grand que 0 et d’au plus 100 (vide : trois fois le taux de l’intérêt légal).';
export const TVA_NON_VALABLE = 'N° de TVA non valable : pour la France, FR, la clé et le SIREN.';
export const TVA_AUTRE_SIREN =
  'Le N° de TVA ne porte pas le SIREN du SIRET (ses 9 premiers chiffres) : vérifiez l’un ou l’autre.';

const TEXTES_LONGS: readonly CleFiche[] = ['conditions_paiement', 'dechets_mention', 'clause_devis', 'pied_page'];

/** The fields as the profile form names them, so that a refusal names what the user sees. */
const LIBELLES: Record<CleFiche, string> = {
  raison_sociale: 'Raison sociale',
  forme_juridique: 'Forme juridique',
  siret: 'SIRET',
  tva: 'N° de TVA',
  rcs: 'RCS',
  capital: 'Capital',
  adresse: 'Adresse',
  code_postal: 'Code postal',
  ville: 'Ville',
  telephone: 'Téléphone',
  email: 'E-mail',
  site: 'Site',
  representant_prenom: 'Prénom du représentant',
  representant_nom: 'Nom du représentant',
  representant_fonction: 'Fonction du représentant',
  prefixe_devis: 'Préfixe des devis',
  prefixe_facture: 'Préfixe des factures',
  validite_devis_jours: 'Validité des devis (jours)',
  acompte_defaut_pourcentage: 'Acompte par défaut (%)',
  penalites_retard: 'Pénalités de retard (% par an)',
  conditions_paiement: 'Conditions de paiement',
  dechets_mention: 'Gestion des déchets',
  clause_devis: 'Clause particulière du devis',
  pied_page: 'Pied de page',
  couleur: 'Couleur des documents',
  iban: 'IBAN',
  bic: 'BIC',
};

/** The first thing wrong with a profile, in the form's order; null when it can be saved. */
export function refusFiche(f: FicheEntreprise): string | null {
  for (const [cle, valeur] of Object.entries(f) as [CleFiche, string][]) {
    const max = TEXTES_LONGS.includes(cle) ? 4000 : 200;
    if (valeur.length > max) return `Le champ « ${LIBELLES[cle]} » est trop long : ${max} caractères au plus.`;
  }
  if (f.raison_sociale.trim() === '') return RAISON_SOCIALE_VIDE;
  if (f.siret.trim() !== '' && !siretValable(f.siret)) return SIRET_NON_VALABLE;
  if (f.tva.trim() !== '' && !tvaValable(f.tva)) return TVA_NON_VALABLE;
  const siren = sirenDeTva(f.tva);
  if (siren !== null && f.siret.trim() !== '' && sansBlancs(f.siret).slice(0, 9) !== siren) return TVA_AUTRE_SIREN;
  if (f.code_postal.trim() !== '' && !/^\d{5}$/.test(f.code_postal.trim())) {
    return 'Code postal non valable : 5 chiffres.';
  }
  if (f.email.trim() !== '' && !emailValable(f.email.trim())) return 'L’adresse e-mail n’est pas valable.';
  const jours = f.validite_devis_jours.trim();
  if (jours !== '' && !(/^\d{1,3}$/.test(jours) && Number(jours) >= 1 && Number(jours) <= 365)) {
    return 'Validité des devis non valable : un nombre de jours de 1 à 365.';
  }
  const acompte = f.acompte_defaut_pourcentage.trim().replace(',', '.');
  if (acompte !== '' && !(/^\d{1,3}(\.\d{1,2})?$/.test(acompte) && Number(acompte) <= 100)) {
    return 'Acompte par défaut non valable : un pourcentage de 0 à 100.';
  }
  const penalites = f.penalites_retard.trim().replace(',', '.');
  if (
    penalites !== '' &&
    !(/^\d{1,3}(\.\d{1,2})?$/.test(penalites) && Number(penalites) > 0 && Number(penalites) <= 100)
  ) {
    return PENALITES_NON_VALABLES;
  }
  if (f.couleur.trim() !== '' && !/^#[0-9a-fA-F]{6}$/.test(f.couleur.trim())) {
    return 'Couleur des documents non valable : # et six chiffres hexadécimaux, par exemple #1f3a5f.';
  }
  if (f.iban.trim() !== '' && !ibanValable(f.iban)) return 'IBAN non valable : vérifiez ses chiffres.';
  if (f.bic.trim() !== '' && !bicValable(f.bic)) return 'BIC non valable : 8 ou 11 lettres et chiffres.';
  return null;
}

/** Every value without surrounding blanks; the identifiers also without inner ones, in capitals. */
export function ficheNettoyee(f: FicheEntreprise): FicheEntreprise {
  const propre = Object.fromEntries(Object.entries(f).map(([cle, v]) => [cle, v.trim()])) as FicheEntreprise;
  for (const cle of ['siret', 'tva', 'iban', 'bic'] as const) propre[cle] = sansBlancs(propre[cle]).toUpperCase();
  return propre;
}
