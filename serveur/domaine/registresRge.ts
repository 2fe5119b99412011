import type { TypeAssurance } from '../../contrat/bureau.ts';
import type { ChampsAssurance, ChampsQualification } from '../donnees/bureau.ts';
import { NUMEROS_DOMAINES } from './domainesRge.ts';
import { jourValable } from './dossiersJours.ts';

export const FIN_MANQUANTE = 'Indiquez la date de fin de validité (jj/mm/aaaa).';
export const DATE_NON_VALABLE = 'Date non valable : jj/mm/aaaa, un jour du calendrier.';
export const DATES_INVERSEES = 'La date de début doit précéder la date de fin.';

function refusDates(debut: string, fin: string): string | null {
  if (fin === '') return FIN_MANQUANTE;
  if (!jourValable(fin) || (debut !== '' && !jourValable(debut))) return DATE_NON_VALABLE;
  if (debut !== '' && debut > fin) return DATES_INVERSEES;
  return null;
}

type Brut = Record<string, unknown>;
const texte = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/** The record to save, or the first refusal's text. */
export function lireQualification(brut: Brut): ChampsQualification | string {
  const q = {
    qualification: texte(brut.qualification),
    organisme: texte(brut.organisme),
    numero: texte(brut.numero),
    debut: texte(brut.debut),
    fin: texte(brut.fin),
  };
  if (q.qualification === '') return 'Indiquez le nom de la qualification.';
  if (q.qualification.length > 200 || q.organisme.length > 200 || q.numero.length > 100) {
    return 'Texte trop long : 200 caractères au plus (100 pour le numéro).';
  }
  const numeros = (Array.isArray(brut.domaines) ? (brut.domaines as unknown[]) : []).map((n) =>
    typeof n === 'string' && /^\d{1,3}$/.test(n) ? Number(n) : NaN,
  );
  if (numeros.some((n) => !NUMEROS_DOMAINES.has(n))) return 'Domaine inconnu : choisissez parmi ceux proposés.';
  const refus = refusDates(q.debut, q.fin);
  if (refus) return refus;
  return { ...q, domaines: [...new Set(numeros)].sort((a, b) => a - b) };
}

const TYPES: readonly TypeAssurance[] = ['decennale', 'rc_pro'];

export function lireAssurance(brut: Brut): ChampsAssurance | string {
  const type = texte(brut.type) as TypeAssurance;
  const a = {
    assureur: texte(brut.assureur),
    numero: texte(brut.numero),
    zone: texte(brut.zone),
    debut: texte(brut.debut),
    fin: texte(brut.fin),
  };
  if (!TYPES.includes(type)) return 'Choisissez le type d’assurance : décennale ou RC pro.';
  if (a.assureur === '') return 'Indiquez l’assureur.';
  if (a.assureur.length > 200 || a.zone.length > 200 || a.numero.length > 100) {
    return 'Texte trop long : 200 caractères au plus (100 pour le numéro).';
  }
  const refus = refusDates(a.debut, a.fin);
  if (refus) return refus;
  return { type, ...a };
}
