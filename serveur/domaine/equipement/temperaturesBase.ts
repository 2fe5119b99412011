// Base outdoor temperatures by département, for the heat-loss estimate of a heat-pump dossier.

export const TEMPERATURES_BASE = {
  version: '2026-12',
  source:
    'Valeurs d’exemple, d’après les zones climatiques de température de base usuelles en France ' +
    'métropolitaine ; ni relues ni tenues à jour contre la norme : à vérifier avant tout usage réglementaire.',
  /** °C at an altitude of 200 m or less. */
  // prettier-ignore
  parDepartement: {
    '01': -10, '02': -7, '03': -8, '04': -8, '05': -10, '06': -5, '07': -6, '08': -10, '09': -5, '10': -10,
    '11': -5, '12': -8, '13': -5, '14': -4, '15': -8, '16': -5, '17': -5, '18': -7, '19': -8, '2A': -2,
    '2B': -2, '21': -10, '22': -4, '23': -8, '24': -5, '25': -12, '26': -6, '27': -7, '28': -7, '29': -4,
    '30': -5, '31': -5, '32': -5, '33': -5, '34': -5, '35': -4, '36': -7, '37': -7, '38': -10, '39': -10,
    '40': -5, '41': -7, '42': -10, '43': -8, '44': -5, '45': -7, '46': -6, '47': -5, '48': -8, '49': -7,
    '50': -4, '51': -10, '52': -12, '53': -7, '54': -15, '55': -12, '56': -4, '57': -15, '58': -10, '59': -9,
    '60': -7, '61': -7, '62': -9, '63': -8, '64': -5, '65': -5, '66': -5, '67': -15, '68': -15, '69': -10,
    '70': -10, '71': -10, '72': -7, '73': -10, '74': -10, '75': -5, '76': -7, '77': -7, '78': -7, '79': -7,
    '80': -9, '81': -5, '82': -5, '83': -5, '84': -6, '85': -5, '86': -7, '87': -8, '88': -15, '89': -10,
    '90': -15, '91': -7, '92': -7, '93': -7, '94': -7, '95': -7,
  } as Readonly<Record<string, number>>,
  /** Degrees taken off per full band of this many metres above the first band. */
  altitude: { premiereTranche: 200, tranche: 200, degresParTranche: 1 },
} as const;

/** The département of a French postcode ("69003" → "69", "20167" → "2A"); null when unreadable. */
export function departementDe(codePostal: string): string | null {
  const cp = codePostal.replace(/\s/g, '');
  if (!/^\d{5}$/.test(cp)) return null;
  if (cp.startsWith('20')) return Number(cp.slice(0, 3)) < 202 ? '2A' : '2B';
  if (cp.startsWith('97') || cp.startsWith('98')) return cp.slice(0, 3);
  return cp.slice(0, 2);
}

/** The base temperature of a works address, altitude in metres; null outside the table. */
export function temperatureBase(codePostal: string, altitude = 0): number | null {
  const departement = departementDe(codePostal);
  const base = departement === null ? undefined : TEMPERATURES_BASE.parDepartement[departement];
  if (base === undefined) return null;
  const { premiereTranche, tranche, degresParTranche } = TEMPERATURES_BASE.altitude;
  const auDessus = Math.max(0, Number.isFinite(altitude) ? altitude - premiereTranche : 0);
  // 201 m is already in the second band
  const tranches = auDessus > 0 ? Math.ceil(auDessus / tranche) : 0;
  return base - tranches * degresParTranche;
}
