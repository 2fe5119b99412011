import type { OrganismeFinancement } from '@contrat/reglages';

const present = (v: string | number | null | undefined) => v !== null && v !== undefined && v !== '';

/** A body's line in the list: its APR (a 0 % one too), duration and insurance kinds, those it has. */
export function detailOrganisme(o: OrganismeFinancement): string {
  const parties = [
    present(o.taeg) ? `TAEG ${String(o.taeg).replace('.', ',')} %` : '',
    // a zero duration is no default value
    present(o.duree_mois) && Number(o.duree_mois) !== 0 ? `${o.duree_mois} mois` : '',
    (o.assurances ?? []).join(', '),
  ].filter((p) => p !== '');
  return parties.length ? parties.join(' · ') : 'Aucune valeur par défaut';
}
