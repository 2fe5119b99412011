import type { DomaineRge } from '../../contrat/bureau.ts';

/**
 * The work domains an RGE qualification may cover, by their number in the decree's annex.
 * Example labels, written from memory for the domains this app's operations use: check them
 * against the text in force before relying on them. Numbers without a label show as plain tiles.
 */
export const DOMAINES_RGE: { version: string; source: string; domaines: readonly DomaineRge[] } = {
  version: '2026-12',
  source: 'décret n° 2014-812 du 16 juillet 2014 et son arrêté, annexe des domaines ; libellés d’exemple, à vérifier',
  domaines: [
    { numero: 1, libelle: 'Chaudière à condensation ou micro-cogénération' },
    { numero: 2, libelle: 'Poêle ou insert bois' },
    { numero: 3, libelle: 'Chaudière bois' },
    { numero: 4, libelle: 'Chauffage et eau chaude solaire' },
    { numero: 5, libelle: 'Pompe à chaleur : chauffage' },
    { numero: 6, libelle: 'Chauffe-eau thermodynamique' },
    { numero: 7, libelle: 'Isolation des murs par l’intérieur, des rampants ou plafonds' },
    { numero: 8, libelle: 'Isolation des murs par l’extérieur' },
    { numero: 9, libelle: 'Isolation des toitures-terrasses ou par l’extérieur' },
    { numero: 10, libelle: 'Isolation des combles perdus' },
    { numero: 11, libelle: '' },
    { numero: 12, libelle: 'Isolation des planchers bas' },
    { numero: 13, libelle: '' },
    { numero: 14, libelle: '' },
    { numero: 15, libelle: '' },
    { numero: 16, libelle: '' },
    { numero: 17, libelle: '' },
    { numero: 18, libelle: '' },
    { numero: 19, libelle: '' },
  ],
};

export const NUMEROS_DOMAINES: ReadonlySet<number> = new Set(DOMAINES_RGE.domaines.map((d) => d.numero));

/**
 * The work domains that qualify an installer for each sheet: one of them is enough. Example
 * correspondence written from the labels above, to check against the sheets' texts.
 */
export const DOMAINES_FICHES: { version: string; source: string; fiches: Readonly<Record<string, readonly number[]>> } =
  {
    version: '2026-12',
    source: 'fiches d’opérations standardisées CEE et annexe des domaines du décret n° 2014-812 ; exemple, à vérifier',
    fiches: {
      'BAR-TH-171': [5],
      'BAR-TH-129': [5],
      'BAR-TH-179': [5],
      'BAR-TH-168': [4],
      'BAR-TH-112': [2],
      'BAR-EN-101': [7, 9, 10],
      'BAR-EN-102': [7, 8],
      'BAR-EN-103': [12],
    },
  };

/** One list per sheet of the dossier that needs RGE works; a sheet not in the table asks for none. */
export function exigencesRge(operations: readonly string[]): (readonly number[])[] {
  return [...new Set(operations)].flatMap((op) =>
    Object.hasOwn(DOMAINES_FICHES.fiches, op) ? [DOMAINES_FICHES.fiches[op]] : [],
  );
}
