// Speed of the dossier search per keystroke on a large list; prints figures, asserts nothing.
import type { LigneDossier } from '@contrat/dossier';

import { filtrer, preparerRecherche } from './filtrer';

const NOMBRE = 5000;
const ESSAIS_FROIDS = 40;
const TOURS_CHAUDS = 60;

const PRENOMS = [
  'Éléonore',
  'Jean-Pierre',
  'Mathilde',
  'François',
  'Hélène',
  'Théo',
  'Chloé',
  'Raphaël',
  'Zoé',
  'Loïc',
];
const NOMS = ['Martin', 'Lefèvre', 'Rousseau', 'Girard', 'Bonnet', 'Lambert', 'Dubois', 'Moreau', 'Fèvre', 'Leroy'];
const VOIES = ['rue des Lilas', 'allée des Platanes', 'chemin du Moulin', 'place de la Mairie', 'avenue Jean Jaurès'];
const VILLES = ['Lyon', 'Villeurbanne', 'Vénissieux', 'Bron', 'Écully', 'Caluire-et-Cuire'];
const FICHES = ['BAR-TH-171', 'BAR-TH-129', 'BAR-EN-101', 'BAR-EN-102', 'BAR-TH-168', 'libre'];

// A fixed seed: every run measures the same list.
function hasard(graine: number) {
  return () => {
    graine = (graine + 0x6d2b79f5) | 0;
    let x = Math.imul(graine ^ (graine >>> 15), 1 | graine);
    x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x;
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

function generer(): LigneDossier[] {
  const h = hasard(42);
  const un = <T>(t: readonly T[]) => t[Math.floor(h() * t.length)];
  const deux = () => String(Math.floor(h() * 100)).padStart(2, '0');
  return Array.from({ length: NOMBRE }, (_, i) => ({
    id: i + 1,
    reference: `2026 ${String(i + 1).padStart(5, '0')}`,
    client: `${un(PRENOMS)} ${un(NOMS)}`,
    adresse: `${1 + Math.floor(h() * 120)} ${un(VOIES)}`,
    ville: un(VILLES),
    telephone: h() < 0.9 ? `0${6 + Math.floor(h() * 2)} ${deux()} ${deux()} ${deux()} ${deux()}` : '',
    fiches: h() < 0.2 ? [un(FICHES), un(FICHES)] : [un(FICHES)],
    abandonne: h() < 0.1,
    etape: Math.floor(h() * 6),
    etape_libelle: '',
    prime: h() < 0.8 ? Math.round(h() * 800000) / 100 : null,
  })).map((l) => ({ ...l, etape6: l.etape }));
}

function chrono(fn: () => void): number {
  // hrtime: the test environment's performance.now() is rounded to the millisecond.
  const debut = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - debut) / 1e6;
}

function quantile(mesures: number[], q: number): number {
  const tries = [...mesures].sort((a, b) => a - b);
  return tries[Math.min(tries.length - 1, Math.floor(q * tries.length))];
}

const frappes = (mot: string) => Array.from(mot, (_, i) => mot.slice(0, i + 1));
const ms = (v: number) => `${v.toFixed(3)} ms`;

test(`filtrer : par frappe, ${NOMBRE} dossiers`, () => {
  const base = generer();
  const saisies = [...frappes('eleonore'), ...frappes('eleonore martin 0612').slice(8)];
  const froids: number[] = [];
  const chauds: number[] = [];
  const preparations: number[] = [];

  for (let essai = 0; essai < ESSAIS_FROIDS; essai++) {
    // A fresh list, as after a reload: new records, nothing folded yet.
    const liste = base.map((d) => ({ ...d }));
    froids.push(chrono(() => filtrer(liste, saisies[0])));
    for (const texte of saisies.slice(1)) chauds.push(chrono(() => filtrer(liste, texte)));
    // What the screen does instead: folding once the list has loaded, before any keystroke.
    const rechargee = base.map((d) => ({ ...d }));
    preparations.push(chrono(() => preparerRecherche(rechargee)));
    chauds.push(chrono(() => filtrer(rechargee, saisies[0])));
  }
  const liste = base.map((d) => ({ ...d }));
  filtrer(liste, 'x');
  for (let tour = 0; tour < TOURS_CHAUDS; tour++) {
    for (const texte of saisies) chauds.push(chrono(() => filtrer(liste, texte)));
  }

  console.log(
    [
      `filtrer, ${NOMBRE} dossiers, saisie « ${saisies[saisies.length - 1]} » lettre à lettre`,
      `  froid (première frappe sur une liste neuve, ${froids.length} essais) : médiane ${ms(quantile(froids, 0.5))}, p99 ${ms(quantile(froids, 0.99))}`,
      `  chaud (${chauds.length} frappes, dont la première après préparation) : médiane ${ms(quantile(chauds, 0.5))}, p99 ${ms(quantile(chauds, 0.99))}`,
      `  préparation au chargement de la liste, hors frappe (${preparations.length} listes) : médiane ${ms(quantile(preparations, 0.5))}, p99 ${ms(quantile(preparations, 0.99))}`,
    ].join('\n'),
  );
});
