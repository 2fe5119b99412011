/*
 * Computes the CEE volume of a dossier from its operations, the postcode of the works and the
 * answers. For each sheet, `calculer` applies the table's own formula and reports either a volume
 * or the inputs it lacks. `volumeDossier` sums what can be computed into a display text with a
 * state and a note, while `volumesCalcules` returns the separate figures. Neither stores anything,
 * so results follow the current answers.
 */
import type { VolumeAssistant } from '../../../../contrat/assistant.ts';
import type { ContexteEcran } from '../types/type.ts';
import { tableEnVigueur, type TableVolume, type Tranche } from './tables.ts';
import { zoneDe, type Zone } from './zones.ts';

/** The surface answer of each insulation sheet. */
const SURFACES_ISOLEES: Record<string, string> = {
  'BAR-EN-101': 'isolation.combles.surface',
  'BAR-EN-102': 'isolation.murs.surface',
  'BAR-EN-103': 'isolation.plancher.surface',
};

/**
 * Keys are the ones `calculer` reports as missing; one without a label here would appear raw in
 * the note.
 */
const LIBELLES_ENTREES: Record<string, string> = {
  zone: 'code postal des travaux',
  'logement.type': 'type de logement',
  'logement.surface_chauffee': 'surface chauffée',
  'batiment.logements': 'nombre de logements',
  'isolation.combles.surface': 'surface de combles',
  'isolation.murs.surface': 'surface de murs',
  'isolation.plancher.surface': 'surface de plancher',
};

/**
 * Takes the first band whose limit exceeds the surface, so bands must be in ascending order. With
 * limits 35 then 60, a surface of 35 falls in the second band.
 */
export function facteurSurface(tranches: readonly Tranche[], surface: number): number {
  return (tranches.find((t) => t.jusqua === null || surface < t.jusqua) ?? tranches[tranches.length - 1]).facteur;
}

/**
 * `kwh` is null exactly when `manque` is not empty.
 */
type Calcul = { kwh: number | null; manque: string[] };

function calculer(table: TableVolume, zone: Zone | null, lire: (cle: string) => unknown): Calcul {
  const manque: string[] = [];
  // Records the key as missing as a side effect. The empty text stored for a skipped optional
  // question is not a number, so it counts as missing too.
  const nombre = (cle: string) => {
    const v = lire(cle);
    if (typeof v === 'number') return v;
    manque.push(cle);
    return null;
  };
  // Does not return yet, so that the other missing inputs are reported together with the zone.
  if (zone === null) manque.push('zone');
  if (table.calcul === 'forfait_surface') {
    const type = lire('logement.type');
    if (type !== 'maison' && type !== 'appartement') manque.push('logement.type');
    const surface = nombre('logement.surface_chauffee');
    if (manque.length > 0 || surface === null || zone === null) return { kwh: null, manque };
    // The cast holds because an unknown type would have left an entry in `manque`. For example, 77
    // 900 for a house in H1 at 80 m², factor 0.7, gives 54 530.
    const montant = table.montants[zone][type as 'maison' | 'appartement'];
    return { kwh: montant * facteurSurface(table.tranches, surface), manque };
  }
  const quantite = nombre(table.calcul === 'par_logement' ? 'batiment.logements' : SURFACES_ISOLEES[table.fiche]);
  if (quantite === null || zone === null) return { kwh: null, manque };
  // For example, 1 400 per m² in H2 over 50 m² gives 70 000.
  return { kwh: table.montants[zone] * quantite, manque };
}

/**
 * Rounds, then groups the digits by three from the right: 1234567 becomes "1 234 567".
 */
const entierFr = (n: number) =>
  Math.round(n)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ' ');

/**
 * The dossier's CEE volume: the sum of its sheets', each by its own table. "partiel" while an
 * input is missing (the sheets already computable are summed), "complet" once all are there.
 */
export function volumeDossier({ dossier, reponses, jour }: ContexteEcran): VolumeAssistant | undefined {
  // The table is chosen by today's date, not the quote's. Sheets without a table are dropped here
  // and do not keep the state from being "complet".
  const tables = dossier.operations.map((op) => tableEnVigueur(op, jour)).filter((t) => t !== undefined);
  if (tables.length === 0) return undefined;
  const codePostal = dossier.travaux_autre === 1 ? dossier.travaux_code_postal : dossier.client.code_postal;
  const zone = zoneDe(codePostal);
  let total = 0;
  let calculees = 0;
  // A set, because several sheets can lack the same input, such as the zone, which the note should
  // name once.
  const manque = new Set<string>();
  for (const table of tables) {
    const { kwh, manque: m } = calculer(table, zone, (cle) => reponses.get(cle));
    for (const cle of m) manque.add(LIBELLES_ENTREES[cle] ?? cle);
    // Compared with null because a quantity of 0 gives a computed volume of 0.
    if (kwh !== null) {
      total += kwh;
      calculees += 1;
    }
  }
  const exemple = tables.some((t) => t.exemple) ? 'Barème d’exemple, pas les chiffres officiels.' : '';
  const manquants = manque.size > 0 ? `Manque : ${[...manque].join(', ')}.` : '';
  const note = [manquants, exemple].filter(Boolean).join(' ');
  if (calculees === 0) return { texte: 'à calculer', etat: 'indisponible', ...(note ? { note } : {}) };
  const etat = calculees === tables.length && manque.size === 0 ? 'complet' : 'partiel';
  return { texte: entierFr(total), etat, ...(note ? { note } : {}) };
}

/** Each sheet's volume in kWh cumac, for the sheets whose inputs are all answered. */
export function volumesCalcules({ dossier, reponses, jour }: ContexteEcran): Map<string, number> {
  const codePostal = dossier.travaux_autre === 1 ? dossier.travaux_code_postal : dossier.client.code_postal;
  const zone = zoneDe(codePostal);
  const volumes = new Map<string, number>();
  for (const fiche of dossier.operations) {
    const table = tableEnVigueur(fiche, jour);
    if (!table) continue;
    const { kwh, manque } = calculer(table, zone, (cle) => reponses.get(cle));
    // Rounded sheet by sheet, whereas `volumeDossier` rounds the sum once, so adding these figures
    // can differ slightly from the displayed total.
    if (kwh !== null && manque.length === 0) volumes.set(fiche, Math.round(kwh));
  }
  return volumes;
}
