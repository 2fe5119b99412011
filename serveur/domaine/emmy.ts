import type { DonneesEmmy } from '../../contrat/dossier.ts';
import { nomClient, type Dossier } from '../donnees/dossiers.ts';
import type { Annexes } from '../donnees/dossiersAnnexes.ts';
import { devisSigne, FICHES_POMPE_A_CHALEUR, fichesCee } from './dossiersFiches.ts';

/** The export is offered for an open CEE dossier whose quote is issued. */
export function emmyPropose(d: Dossier): boolean {
  const emis = d.devis?.statut === 'emis' || d.devis?.statut === 'signe' || d.devis_signe_le !== null;
  return d.abandonne === 0 && fichesCee(d).length > 0 && emis;
}

/** What blocks the export (names, read after « Il manque : ») and what deserves a look. */
export function controleEmmy(d: Dossier, a: Annexes, aujourdhui: string): DonneesEmmy {
  const c = d.client;
  const manques: string[] = [];
  if (fichesCee(d).length === 0) manques.push('une fiche CEE');
  if (nomClient(c) === '') manques.push('le nom du client');
  if (c.adresse.trim() === '' || c.code_postal.trim() === '' || c.ville.trim() === '') {
    manques.push('l’adresse du client');
  }
  if (!devisSigne(d)) manques.push('la signature du devis');
  if (a.partenaires.length > 0 && a.partenaireId === null) manques.push('le partenaire CEE');

  const alertes: string[] = [];
  if (d.date_debut_travaux !== null && d.date_debut_travaux > aujourdhui) {
    alertes.push('La date de début des travaux est dans le futur.');
  }
  if (d.date_fin_travaux !== null && d.date_fin_travaux > aujourdhui) {
    alertes.push('La date de fin des travaux est dans le futur.');
  }
  if (d.date_fin_travaux === null) alertes.push('La fin des travaux n’est pas encore déclarée.');
  if (fichesCee(d).some((code) => FICHES_POMPE_A_CHALEUR.has(code)) && !d.numero_serie) {
    alertes.push('Le numéro de série de la pompe à chaleur n’est pas renseigné.');
  }
  if (c.telephone.trim() === '' && c.email.trim() === '') alertes.push('Le client n’a ni téléphone ni e-mail.');

  return { manques, alertes, nom: `EMMY-${d.reference.replace(/[^A-Za-z0-9_-]/g, '_')}.csv` };
}

const COLONNES = [
  'reference',
  'fiche',
  'date_devis',
  'date_signature',
  'date_debut_travaux',
  'date_fin_travaux',
  'beneficiaire',
  'siren',
  'adresse',
  'code_postal',
  'ville',
  'adresse_travaux',
  'code_postal_travaux',
  'ville_travaux',
  'telephone',
  'email',
  'numero_serie',
  'prime',
  'partenaire',
];

/**
 * A CSV field: quoted when it holds a separator, and defused when it starts like a formula,
 * since the file is opened in a spreadsheet.
 */
function champ(valeur: string): string {
  const sur = /^[=+\-@\t\r]/.test(valeur) ? `'${valeur}` : valeur;
  return /[;"\r\n]/.test(sur) ? `"${sur.replaceAll('"', '""')}"` : sur;
}

function montant(centimes: number | null): string {
  return centimes === null ? '' : (centimes / 100).toFixed(2).replace('.', ',');
}

/** One line per CEE sheet, ";" separator, CRLF line ends. */
export function csvEmmy(d: Dossier, a: Annexes): string {
  const c = d.client;
  const autre = d.travaux_autre === 1;
  const partenaire = a.partenaires.find((p) => p.id === a.partenaireId)?.libelle ?? '';
  const adresse = [c.adresse, c.complement_adresse]
    .map((m) => m.trim())
    .filter(Boolean)
    .join(', ');
  const lignes = fichesCee(d).map((fiche) =>
    [
      d.reference,
      fiche,
      d.date_devis,
      d.devis_signe_le?.slice(0, 10) ?? '',
      d.date_debut_travaux ?? '',
      d.date_fin_travaux ?? '',
      nomClient(c),
      c.siren,
      adresse,
      c.code_postal,
      c.ville,
      autre ? d.travaux_adresse : adresse,
      autre ? d.travaux_code_postal : c.code_postal,
      autre ? d.travaux_ville : c.ville,
      c.telephone,
      c.email,
      d.numero_serie ?? '',
      montant(d.prime_centimes),
      partenaire,
    ]
      .map(champ)
      .join(';'),
  );
  return [COLONNES.join(';'), ...lignes].join('\r\n') + '\r\n';
}
