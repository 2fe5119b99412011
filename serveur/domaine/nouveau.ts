/** What a new dossier may be: the sheets the company can file with their versions, and the dates. */

import type { DonneesNouveau } from '../../contrat/accueil.ts';
import { TABLES_VOLUME } from './assistant/volumes/tables.ts';
import { intituleFiche } from './dossiersFiches.ts';

/** Announced sheets that are not filed from the app yet. */
const FICHES_A_VENIR = ['BAR-TH-112'];

export function donneesNouveau(jour: string): DonneesNouveau {
  const codes = [...new Set(TABLES_VOLUME.map((t) => t.fiche))];
  return {
    fiches: codes.map((code) => ({
      code,
      intitule: intituleFiche(code),
      versions: TABLES_VOLUME.filter((t) => t.fiche === code).map((t) => ({
        id: t.version,
        debut: t.debut,
        fin: t.fin,
      })),
    })),
    a_venir: FICHES_A_VENIR.map((code) => ({ code, intitule: intituleFiche(code) })),
    // a quote is not dated in the future
    date_max: jour,
  };
}

/** The sheet's version in force on the quote's date: the first that covers it (dates as texts). */
export function versionEnVigueur(donnees: DonneesNouveau, code: string, jour: string): string | null {
  const fiche = donnees.fiches.find((f) => f.code === code);
  const version = fiche?.versions.find((v) => v.debut <= jour && (!v.fin || jour <= v.fin));
  return version?.id ?? null;
}
