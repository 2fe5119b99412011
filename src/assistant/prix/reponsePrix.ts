import type { ChoixPrix, DonneesPrix } from '@contrat/prix';

import { montantEnChamp } from '@/theme/format';

import type { ResultatPrix } from './calculPrix';
import { curseurUtile } from './calculPrix';

/** The price step's state beyond the split's own choices. */
export type EtatPrix = ChoixPrix & {
  financement: boolean;
  clause: boolean;
  /** "ou équivalent" by product id. */
  equiv: Readonly<Record<number, boolean>>;
};

const drapeau = (oui: boolean) => (oui ? '1' : '0');

/** The share as posted: six decimals at most, a decimal point, no trailing zeros. */
export const textePart = (pct: number) => String(Math.round(pct * 1000000) / 1000000);

/** How the total is set, posted with every immediate action: the step reloads from what the server kept. */
export function champsMode(e: EtatPrix, r: Pick<ResultatPrix, 'mode'>): Record<string, string> {
  return {
    mode_rac: r.mode,
    rac_voulu: r.mode === 'autre' ? e.reste : '',
    total_ttc: r.mode === 'libre' ? e.total : '',
  };
}

/** The price step's answer, field by field in the order the server reads them. */
export function champsReponsePrix(d: DonneesPrix, e: EtatPrix, r: ResultatPrix): Record<string, string> {
  const champs: Record<string, string> = { total_ttc: montantEnChamp(r.total) };
  d.lignes.forEach((l, i) => (champs[l.champ] = montantEnChamp(r.valeurs[i])));
  champs.mode_rac = r.mode;
  champs.rac_voulu = r.mode === 'autre' ? e.reste : '';
  champs.avec_mpr = drapeau(r.mprApplique);
  if (d.mpr) {
    champs.mode_mpr = drapeau(e.mpr);
    champs.mpr_deduite = drapeau(e.mprDeduite);
  }
  champs.cee_deduite = drapeau(e.cee && e.ceeDeduite);
  champs.financement = drapeau(e.financement);
  if (curseurUtile(d) && e.cee) champs.pourcentage_dossier = textePart(r.pct);
  if (d.clause && e.cee) champs.clause_afficher = drapeau(e.clause);
  for (const [id, oui] of Object.entries(e.equiv)) champs[`equiv[${id}]`] = drapeau(oui);
  for (const l of d.ajoutees ?? []) {
    const tape = e.prixAjouts[l.id];
    if (tape !== undefined) champs[`prix_ligne[${l.id}]`] = tape;
  }
  for (const l of d.ajoutees ?? []) champs[`compte[${l.id}]`] = drapeau(e.comptesAjouts[l.id] ?? l.compte);
  return champs;
}
