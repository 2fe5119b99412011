import type { DeclarationFin } from '../../../contrat/fin.ts';
import type { Declaration } from '../../donnees/fin.ts';
import { Refus } from '../../plugins/erreurs.ts';
import { avantPremierJour, PREMIER_JOUR, jourValable } from '../dossiersJours.ts';
import { AUCUN_THERMOSTAT, type Pose } from './pose.ts';

export const DATE_TRAVAUX_NON_VALABLE = 'Date des travaux non valable : attendu AAAA-MM-JJ.';
export const DATE_TRAVAUX_FUTURE = 'Les dates des travaux ne peuvent pas être dans le futur.';
export const DEBUT_REQUIS = 'Sans date de fin, indiquez la date de début des travaux.';
export const FIN_REQUISE = 'Choisissez le jour de la fin des travaux.';
export const FIN_DECLAREE_DATEE = 'Fin des travaux déjà déclarée : indiquez le jour de la fin des travaux.';
export const SERIE_REQUISE =
  'Le numéro de série de la PAC est demandé sur l’attestation : photographiez la plaque ou recopiez-le.';
export const SERIE_NON_VALABLE =
  'Numéro de série non valable : 40 caractères au plus, lettres, chiffres, espaces et - / . seulement.';
export const PRODUIT_NON_PERMIS = 'Ce produit ne peut pas remplacer la PAC du devis.';
export const REGULATEUR_NON_PERMIS = 'Ce thermostat n’est pas au catalogue.';
export const CAPTEURS_NON_VALABLES = 'Nombre de capteurs non valable : un nombre entier de 0 à 99.';

const FORME_SERIE = /^[A-Z0-9][A-Z0-9 ./-]{0,39}$/;

function jour(brut: string | undefined, aujourdhui: string): string | null {
  const texte = (brut ?? '').trim();
  if (texte === '') return null;
  if (!jourValable(texte)) throw new Refus(422, DATE_TRAVAUX_NON_VALABLE);
  if (texte > aujourdhui) throw new Refus(422, DATE_TRAVAUX_FUTURE);
  if (texte < PREMIER_JOUR) throw new Refus(422, avantPremierJour('Date des travaux'));
  return texte;
}

export type FaitsFin = {
  declaree: boolean;
  serieDemandee: boolean;
  /** Null when the dossier has no such block: the matching key is then ignored. */
  pose: Pose;
};

/**
 * The declaration as it will be stored, or the first rule it breaks. The quote's signature date
 * is the server's own record: the one posted back is never read.
 */
export function lireDeclaration(
  corps: DeclarationFin,
  faits: FaitsFin,
  aujourdhui: string,
  quand: string,
): Declaration {
  const dateDebut = jour(corps.date_debut_travaux, aujourdhui);
  const finALaMain = corps.fin_a_la_main === 1;
  const dateFin = finALaMain ? null : jour(corps.date_fin_travaux, aujourdhui);
  if (finALaMain && faits.declaree) throw new Refus(422, FIN_DECLAREE_DATEE);
  if (finALaMain && dateDebut === null) throw new Refus(422, DEBUT_REQUIS);
  if (!finALaMain && dateFin === null) throw new Refus(422, FIN_REQUISE);

  const declaration: Declaration = { dateDebut, dateFin, finALaMain, quand };
  if (faits.serieDemandee) {
    const serie = (corps.numero_serie ?? '').trim().replace(/\s+/g, ' ').toUpperCase();
    if (serie === '') throw new Refus(422, SERIE_REQUISE);
    if (!FORME_SERIE.test(serie)) throw new Refus(422, SERIE_NON_VALABLE);
    declaration.numeroSerie = serie;
  }

  const { pose } = faits;
  if (pose.materiel && corps.produit_installe !== undefined) {
    const id = corps.produit_installe;
    if (id !== 0 && !pose.permis.produits.has(id)) throw new Refus(422, PRODUIT_NON_PERMIS);
    declaration.produitInstalle = id === 0 ? null : id;
  }
  if (pose.regulateur && corps.regulateur_id !== undefined) {
    if (!pose.permis.regulateurs.has(corps.regulateur_id)) throw new Refus(422, REGULATEUR_NON_PERMIS);
    declaration.regulateur = corps.regulateur_id === AUCUN_THERMOSTAT ? null : corps.regulateur_id;
  }
  if (pose.capteurs && corps.capteurs_poses !== undefined) {
    const texte = corps.capteurs_poses.trim();
    if (!/^\d{1,2}$/.test(texte)) throw new Refus(422, CAPTEURS_NON_VALABLES);
    declaration.capteursPoses = Number(texte);
  }
  return declaration;
}
