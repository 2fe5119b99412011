import type { OrganismeFinancement } from '@contrat/reglages';

// an empty text, null and 0 are no default value
const present = (v: string | number | null | undefined) => v !== null && v !== undefined && v !== '' && Number(v) !== 0;

/** A body's line in the list: its APR, duration and insurance kinds, those it has. */
export function detailOrganisme(o: OrganismeFinancement): string {
  const parties = [
    present(o.taeg) ? `TAEG ${String(o.taeg).replace('.', ',')} %` : '',
    present(o.duree_mois) ? `${o.duree_mois} mois` : '',
    (o.assurances ?? []).join(', '),
  ].filter((p) => p !== '');
  return parties.length ? parties.join(' · ') : 'Aucune valeur par défaut';
}
