import { COMPTES_DEMO } from './configuration.ts';
import type { Depots } from './donnees/depots.ts';
import { momentLocal } from './domaine/dossiersJours.ts';
import {
  COMBLES,
  MURS,
  nouveauDossier,
  PAC_AIR,
  PAC_EAU,
  PAC_EAU_DUO,
  particulier,
  SOLAIRE,
  type Demo,
  type Etat,
} from './semis/dossiers.ts';

const PRENOMS = [
  'Camille',
  'Louis',
  'Manon',
  'Hugo',
  'Élise',
  'Jules',
  'Margaux',
  'Lucas',
  'Anaïs',
  'Gaël',
  'Sarah',
  'Rémi',
];
const NOMS = [
  'Bertrand',
  'Lemaire',
  'Renaud',
  'Colin',
  'Vincent',
  'Rolland',
  'Leroy',
  'Aubert',
  'Hubert',
  'Noël',
  'Dufour',
];
const VILLES: [string, string][] = [
  ['69001', 'Lyon'],
  ['69100', 'Villeurbanne'],
  ['69500', 'Bron'],
  ['69800', 'Saint-Priest'],
  ['38200', 'Vienne'],
  ['69400', 'Villefranche-sur-Saône'],
];
const RUES = ['rue de la Paix', 'avenue des Frères Lumière', 'chemin des Vignes', 'rue Pasteur', 'allée des Cèdres'];
const FICHES_GENEREES: Demo['fiches'][] = [
  [{ code: 'BAR-TH-171', produit: PAC_EAU }],
  [{ code: 'BAR-TH-129', produit: PAC_AIR, nombre: 2 }],
  [{ code: 'BAR-EN-101', produit: COMBLES }],
  [
    { code: 'BAR-TH-171', produit: PAC_EAU_DUO },
    { code: 'BAR-EN-101', produit: COMBLES },
  ],
  [{ code: 'BAR-TH-168', produit: SOLAIRE }],
  [{ code: 'BAR-EN-102', produit: MURS }],
  [{ code: 'libre' }],
];

/**
 * `nombre` varied dossiers for one company, in a single transaction (performance measures).
 * Creators rotate through `createurs`; the references never meet those of the demo.
 */
export function genererDossiers(
  depots: Depots,
  installateurId: number,
  nombre: number,
  createurs: number[],
  date = new Date(),
): void {
  const maintenant = momentLocal(date);
  depots.transaction(() => {
    for (let i = 0; i < nombre; i++) {
      const [codePostal, ville] = VILLES[i % VILLES.length];
      const etape = (i % 6) as Etat['etape'];
      const demo: Demo = {
        client: particulier(
          PRENOMS[i % PRENOMS.length],
          NOMS[(i * 7) % NOMS.length],
          `06 ${String(10 + (i % 90))} ${String((i * 37) % 100).padStart(2, '0')} ${String((i * 53) % 100).padStart(2, '0')} ${String(i % 100).padStart(2, '0')}`,
          `${1 + (i % 120)} ${RUES[i % RUES.length]}`,
          codePostal,
          ville,
          i % 3 === 0 ? '' : `client${i}@exemple.fr`,
        ),
        fiches: FICHES_GENEREES[i % FICHES_GENEREES.length],
        etat: { etape, il_y_a: i % 40 } as Etat,
        total: etape === 0 ? undefined : 3_000 + ((i * 131) % 20_000),
        prime: etape === 0 ? undefined : 500 + ((i * 29) % 5_000),
        abandonne: i % 11 === 10,
        etapeMain: i % 17 === 16 ? i % 3 : undefined,
      };
      const reference = `G-${String(i + 1).padStart(6, '0')}`;
      depots.dossiers.creer(
        installateurId,
        nouveauDossier(demo, reference, createurs[i % createurs.length], maintenant, i),
      );
    }
  });
}

/** The same for the demo company, created by its manager and its staff member in turn. */
export function genererPourLaDemo(depots: Depots, installateurId: number, nombre: number): void {
  const createurs = [COMPTES_DEMO.gerant, COMPTES_DEMO.collaborateur].map((compte) => {
    const trouve = depots.utilisateurs.trouverPourConnexion(compte.email);
    if (!trouve) throw new Error('Comptes de démonstration introuvables.');
    return trouve.id;
  });
  genererDossiers(depots, installateurId, nombre, createurs);
}
