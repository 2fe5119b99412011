// Speed of the price step's evaluation on each change; prints figures, asserts nothing.
import type { ChoixPrix, DonneesPrix } from '@contrat/prix';

import fixture from '../../../serveur/domaine/prix/cas.json';
import { creerCalculPrix } from './calculPrix';

const F = fixture as unknown as { base: DonneesPrix; choix: ChoixPrix };
const TOURS = 2000;

function chrono(travail: () => void): number {
  // hrtime: the test environment's performance.now() is rounded to the millisecond.
  const debut = process.hrtime.bigint();
  travail();
  return Number(process.hrtime.bigint() - debut) / 1e6;
}

function quantile(mesures: number[], q: number): number {
  const tries = [...mesures].sort((a, b) => a - b);
  return tries[Math.min(tries.length - 1, Math.floor(q * tries.length))];
}

const ms = (v: number) => `${v.toFixed(4)} ms`;

test('calcul du prix : une évaluation par changement de l’écran', () => {
  const d: DonneesPrix = {
    ...F.base,
    ajoutees: Array.from({ length: 12 }, (_, i) => ({
      id: i + 1,
      libelle: `Ligne ${i + 1}`,
      ttc: 100 + i,
      compte: i % 2 === 0,
      produit_id: null,
      libre: true,
    })),
  };
  const calculer = creerCalculPrix(d);
  const choix: ChoixPrix = { ...F.choix, mode: 'autre', reste: '150' };
  // a line price typed: the total stands, the bisection is not run again
  const frappes: number[] = [];
  // the typed rest changes: the 80-step bisection runs
  const restes: number[] = [];
  for (let i = 0; i < TOURS; i++) {
    frappes.push(chrono(() => calculer({ ...choix, lignes: { prix_pac: String(100 + (i % 300)) } })));
    restes.push(chrono(() => calculer({ ...choix, reste: String(100 + i) })));
  }
  console.log(
    [
      `calcul du prix, MaPrimeRénov’ appliquée, 2 lignes et 12 lignes en plus (${TOURS} évaluations chacune)`,
      `  prix de ligne tapé (total gardé) : médiane ${ms(quantile(frappes, 0.5))}, p99 ${ms(quantile(frappes, 0.99))}`,
      `  reste tapé (recherche en 80 pas) : médiane ${ms(quantile(restes, 0.5))}, p99 ${ms(quantile(restes, 0.99))}`,
    ].join('\n'),
  );
});
