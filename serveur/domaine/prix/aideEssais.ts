import type { ChoixPrix, DonneesPrix } from '../../../contrat/prix.ts';
import { repartir } from './repartition.ts';

// For tests: the price step's answer as the app posts it.

export const enChampEssai = (x: number | null) =>
  x === null ? '' : String(Math.round(x * 100) / 100).replace('.', ',');

/**
 * The answer of the step left as it starts (the lowest price, "1 €", or 12 000 € typed as a free
 * price), plus these fields.
 */
export function reponseCommeLApp(
  d: DonneesPrix,
  plus: Record<string, string> = {},
  choix: Partial<ChoixPrix> = {},
): Record<string, string> {
  const mode = d.mpr ? 'mini' : d.cee_active && (d.prime ?? 0) > 0 ? 'un' : 'libre';
  const r = repartir(d, {
    cee: d.cee_active,
    ceeDeduite: true,
    mpr: d.mpr !== null,
    mprDeduite: false,
    part: d.curseur?.pct ?? 0,
    mode,
    reste: '',
    total: '12000',
    lignes: {},
    prixAjouts: {},
    comptesAjouts: {},
    ...choix,
  });
  const champs: Record<string, string> = { action: 'repondre', total_ttc: enChampEssai(r.total) };
  d.lignes.forEach((l, i) => (champs[l.champ] = enChampEssai(r.valeurs[i])));
  Object.assign(champs, { mode_rac: r.mode, rac_voulu: '', avec_mpr: r.mprApplique ? '1' : '0' });
  if (d.mpr) Object.assign(champs, { mode_mpr: '1', mpr_deduite: '0' });
  Object.assign(champs, { cee_deduite: d.cee_active ? '1' : '0', financement: '0' });
  if (d.curseur && d.cee_active) champs.pourcentage_dossier = String(r.pct);
  for (const l of d.ajoutees ?? [])
    champs[`compte[${l.id}]`] = ((choix.comptesAjouts ?? {})[l.id] ?? l.compte) ? '1' : '0';
  return { ...champs, ...plus };
}
