/**
 * Income ceilings by household size, which sort a household into its income category (its
 * colour), by year of the scale and by region (Île-de-France or not).
 */

import type { CleCategorie, CouleursRevenus, PlafondsRevenus } from '../../../contrat/accueil.ts';

export type BaremeRevenus = {
  annee: number;
  /** From this date on (YYYY-MM-DD), until the next scale. */
  debut: string;
  source: string;
  /** True: figures given as an example, not checked against the official text. */
  exemple: boolean;
  ile_de_france: PlafondsRevenus;
  autres_regions: PlafondsRevenus;
};

export const BAREMES_REVENUS: readonly BaremeRevenus[] = [
  {
    annee: 2025,
    debut: '2025-01-01',
    source:
      'Plafonds de ressources de l’Anah pour 2025 (arrêté du 24 mai 2013 modifié), recopiés ici pour exemple : à vérifier avant tout usage réel',
    exemple: true,
    ile_de_france: {
      tres_modeste: { plafonds: [23768, 34884, 41893, 48914, 55961], sup: 7038 },
      modeste: { plafonds: [28933, 42463, 51000, 59549, 68123], sup: 8568 },
      intermediaire: { plafonds: [40404, 59394, 71060, 83637, 95758], sup: 12122 },
    },
    autres_regions: {
      tres_modeste: { plafonds: [17173, 25115, 30206, 35285, 40388], sup: 5094 },
      modeste: { plafonds: [22015, 32197, 38719, 45234, 51775], sup: 6525 },
      intermediaire: { plafonds: [30844, 45340, 54592, 63844, 73098], sup: 9254 },
    },
  },
];

export const COULEURS_REVENUS: CouleursRevenus = {
  tres_modeste: { couleur: '#2563eb', libelle: 'Bleu', detail: 'ménage aux revenus très modestes' },
  modeste: { couleur: '#ca8a04', libelle: 'Jaune', detail: 'ménage aux revenus modestes' },
  intermediaire: { couleur: '#9333ea', libelle: 'Violet', detail: 'ménage aux revenus intermédiaires' },
  superieur: { couleur: '#db2777', libelle: 'Rose', detail: 'ménage aux revenus supérieurs' },
};

const ORDRE: readonly CleCategorie[] = ['tres_modeste', 'modeste', 'intermediaire'];

const DEPARTEMENTS_IDF = new Set(['75', '77', '78', '91', '92', '93', '94', '95']);

export function ileDeFrance(codePostal: string): boolean {
  return DEPARTEMENTS_IDF.has(codePostal.trim().slice(0, 2));
}

/** The scale in force on that day (the earliest one before any). */
export function baremeDu(jour: string): BaremeRevenus {
  return [...BAREMES_REVENUS].reverse().find((b) => b.debut <= jour) ?? BAREMES_REVENUS[0];
}

export function plafondsPour(bareme: BaremeRevenus, codePostal: string): PlafondsRevenus {
  return ileDeFrance(codePostal) ? bareme.ile_de_france : bareme.autres_regions;
}

/** The ceiling for n persons: the n-th of the list, then the last plus `sup` per person beyond. */
export function plafond(liste: { plafonds: number[]; sup: number }, n: number): number {
  const { plafonds, sup } = liste;
  return n <= plafonds.length ? plafonds[n - 1] : plafonds[plafonds.length - 1] + (n - plafonds.length) * sup;
}

/** The household's category; an income equal to a ceiling is within it. */
export function categorieRevenus(
  plafonds: PlafondsRevenus,
  rfr: number,
  personnes: number,
): CleCategorie | 'superieur' {
  return ORDRE.find((cle) => rfr <= plafond(plafonds[cle], personnes)) ?? 'superieur';
}
