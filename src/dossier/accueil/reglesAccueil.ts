import type { Echeance, GroupeAFaire } from '@contrat/tableau';
import type { NomIcone } from '@/controles/icones';
import type { Palette } from '@/theme/palettes';
import { COULEURS_ACTION } from '@/theme/theme';

// Written out rather than asked of Intl, so every platform words the date the same way.
const JOURS = ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'];
const MOIS = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
];

/** "Bonsoir" from 18:00 to 04:59 local time, else "Bonjour"; then the first name when there is one. */
export function salutation(maintenant: Date, prenom: string | null | undefined): string {
  const heure = maintenant.getHours();
  const mot = heure >= 18 || heure < 5 ? 'Bonsoir' : 'Bonjour';
  const nom = (prenom ?? '').trim();
  return nom ? `${mot} ${nom}` : mot;
}

/** Today in words, first letter upper-cased: "Dimanche 20 décembre". */
export function dateDuJour(maintenant: Date): string {
  const texte = `${JOURS[maintenant.getDay()]} ${maintenant.getDate()} ${MOIS[maintenant.getMonth()]}`;
  return texte.charAt(0).toUpperCase() + texte.slice(1);
}

/** Every dossier waiting, blocking groups included. */
export function totalAFaire(groupes: readonly GroupeAFaire[]): number {
  return groupes.reduce((total, g) => total + g.dossiers.length, 0);
}

/** The home's lists show this many rows at most. */
export const LIGNES_MAX = 6;

/** The line closing a list cut at its first rows: "et 1 autre", "et 2 autres". */
export function texteAutres(total: number): string {
  const reste = total - LIGNES_MAX;
  return `et ${reste} autre${reste > 1 ? 's' : ''}`;
}

/** A to-do group's title after its count: the first character lower-cased. */
export function titreTuile(groupe: GroupeAFaire): string {
  const titre = groupe.titre;
  return `${groupe.dossiers.length} ${titre.charAt(0).toLowerCase()}${titre.slice(1)}`;
}

const jourCivil = (annee: number, mois: number, jour: number) => Date.UTC(annee, mois, jour) / 86_400_000;

/**
 * How long ago a signature came: counted in calendar days of the local dates, so the 23- or
 * 25-hour day of a daylight-saving change counts as one day like any other.
 */
export function ageSignature(quand: string, maintenant: Date): string {
  const [annee, mois, jour] = quand.slice(0, 10).split('-').map(Number);
  const jours =
    jourCivil(maintenant.getFullYear(), maintenant.getMonth(), maintenant.getDate()) - jourCivil(annee, mois - 1, jour);
  if (!(jours > 0)) return 'aujourd’hui';
  if (jours === 1) return 'hier';
  if (jours < 7) return `il y a ${jours} jours`;
  return `${jour} ${MOIS[mois - 1]}`;
}

export interface Badge {
  texte: string;
  couleur: string;
}

/** The badge of an expiry date, or null when the server gives no count of days. */
export function badgeEcheance(e: Pick<Echeance, 'absente_ademe' | 'jours'>, c: Palette): Badge | null {
  if (e.absente_ademe) return { texte: 'Absente ADEME', couleur: c.rouge };
  if (e.jours === null || e.jours === undefined) return null;
  if (e.jours < 0) return { texte: 'Expiré', couleur: c.rouge };
  if (e.jours <= 60) return { texte: `Expire dans ${e.jours} j`, couleur: c.orange };
  return { texte: 'Valide', couleur: c.vert };
}

export interface Tuile {
  sf: string;
  icone: NomIcone;
  couleur: string;
  /** The stage the dossier list opens at. */
  etape: string;
}

/** Where a non-blocking group's tile leads and how it looks. */
export function tuileDe(cle: string, c: Palette): Tuile {
  switch (cle) {
    case 'signature':
      return { sf: 'signature', icone: 'signature', couleur: COULEURS_ACTION.violet, etape: '1' };
    case 'fin':
      return { sf: 'wrench.and.screwdriver.fill', icone: 'outils', couleur: COULEURS_ACTION.marron, etape: '3' };
    case 'facture':
      return { sf: 'doc.text.fill', icone: 'document', couleur: COULEURS_ACTION.gris, etape: '3' };
    default:
      return { sf: 'folder.fill', icone: 'dossiers', couleur: c.accent, etape: '0' };
  }
}

/** The greeting card's pill: how many dossiers wait today. */
export function texteTotal(total: number): string {
  if (total === 0) return 'Rien à faire aujourd’hui';
  return `${total} dossier${total > 1 ? 's' : ''} à faire aujourd’hui`;
}
