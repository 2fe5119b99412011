// Speed of the heat-pump list's sort and filters per keystroke on 500 rows; prints figures, asserts nothing.
import type { PacProposee } from '@contrat/equipement';

import { FILTRES_DEPART, pacsListees } from './pacs';

const NOMBRE = 500;
const TOURS = 40;
const MARQUES = ['Calora', 'Aérélia', 'Ventéa', 'Thermo', 'Norvéa'];

function generer(): PacProposee[] {
  return Array.from({ length: NOMBRE }, (_, i) => {
    const couverture = i % 9 === 0 ? null : 30 + ((i * 37) % 150);
    const marque = MARQUES[i % MARQUES.length];
    return {
      id: i + 1,
      libelle: `Pompe à chaleur air/eau ${marque} Modèle ${i} ${4 + (i % 17)} kW`,
      designation: `Modèle ${i} ${4 + (i % 17)} kW`,
      marque,
      reference: `R-${i}`,
      puissance: 4 + (i % 17),
      alimentation: i % 3 === 0 ? 'tri' : 'mono',
      configuration: i % 2 ? 'split' : 'monobloc',
      etas: i % 13 === 0 ? null : 110 + (i % 70),
      couverture,
      dans_plage: couverture !== null && couverture >= 60 && couverture <= 130,
      ademe: i % 4 !== 0,
      choisie: i === 250,
    };
  });
}

function chrono(fn: () => void): number {
  const debut = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - debut) / 1e6;
}

function quantile(mesures: number[], q: number): number {
  const tries = [...mesures].sort((a, b) => a - b);
  return tries[Math.min(tries.length - 1, Math.floor(q * tries.length))];
}

test(`PAC : tri et filtres par frappe, ${NOMBRE} lignes`, () => {
  const pacs = generer();
  const saisies = Array.from('calora 9', (_, i) => 'calora 9'.slice(0, i + 1));
  const mesures: number[] = [];
  const froides: number[] = [];
  for (let tour = 0; tour < TOURS; tour++) {
    // a fresh list, as after a load: sorted and its search texts made at the first keystroke
    const neuve = pacs.map((p) => ({ ...p }));
    froides.push(chrono(() => pacsListees(neuve, { ...FILTRES_DEPART, recherche: 'c' })));
    for (const recherche of saisies) {
      const filtres = {
        ...FILTRES_DEPART,
        recherche,
        marques: tour % 2 ? ['calora'] : [],
        etas: tour % 3 ? '' : 'haut',
      };
      mesures.push(chrono(() => pacsListees(pacs, filtres as typeof FILTRES_DEPART)));
    }
  }
  const ms = (v: number) => `${v.toFixed(3)} ms`;
  console.log(
    [
      `PAC, tri + filtres de ${NOMBRE} lignes (objectif < 2 ms par frappe)`,
      `  première frappe sur une liste neuve (${froides.length} essais) : médiane ${ms(quantile(froides, 0.5))}, p99 ${ms(quantile(froides, 0.99))}`,
      `  frappes suivantes (${mesures.length}) : médiane ${ms(quantile(mesures, 0.5))}, p99 ${ms(quantile(mesures, 0.99))}`,
    ].join('\n'),
  );
});
