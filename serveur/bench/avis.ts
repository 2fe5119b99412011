/**
 * Server measure: reading a tax notice through POST /avis/lire (`app.inject`, no network), the
 * text-recognition pool warm: a one-page photo and a two-page text PDF, 5 runs each. Prints the
 * median in ms and the process's peak resident memory, then its level once the runs are over.
 *   node serveur/bench/avis.ts [runs]
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { formulaireBinaire } from '../aideFormulaire.ts';
import { construireApp } from '../app.ts';
import { COMPTES_DEMO, lireConfiguration } from '../configuration.ts';

const TOURS = Number(process.argv[2] ?? 5);
const FIXTURES = join(import.meta.dirname, '..', 'domaine', 'avis', 'fixtures');

const repertoire = mkdtempSync(join(tmpdir(), 'fenvar-bench-avis-'));
const app = await construireApp({
  base: join(repertoire, 'bench.sqlite'),
  repertoireFichiers: join(repertoire, 'fichiers'),
  journal: false,
  demo: true,
});
const connexion = await app.inject({
  method: 'POST',
  url: '/api/connexion',
  payload: {
    email: COMPTES_DEMO.gerant.email,
    mot_de_passe: lireConfiguration().motsDePasseDemo.gerant,
    appareil: 'bench',
  },
});
const jeton = connexion.json().jeton as string;

const mo = (octets: number) => (octets / 1024 / 1024).toFixed(0);
let crete = process.memoryUsage().rss;
const suivi = setInterval(() => (crete = Math.max(crete, process.memoryUsage().rss)), 10);

async function lire(fichier: string, nom: string, type: string): Promise<number> {
  const { headers, payload } = formulaireBinaire({
    'fichiers[]': [{ fichier: nom, octets: readFileSync(join(FIXTURES, fichier)), type }],
  });
  const debut = performance.now();
  const r = await app.inject({
    method: 'POST',
    url: '/avis/lire',
    payload,
    headers: { ...headers, 'x-fenvar-jeton': jeton },
  });
  const duree = performance.now() - debut;
  if (r.statusCode !== 200) throw new Error(`${fichier} : ${r.statusCode} ${r.body}`);
  return duree;
}

const mediane = (m: number[]) => [...m].sort((a, b) => a - b)[Math.floor(m.length / 2)];

// warm-up: starts the pool and loads pdf.js
await lire('avis-photo.jpg', 'page-01.jpg', 'image/jpeg');
await lire('avis-deux-pages.pdf', 'page-01.pdf', 'application/pdf');
const avant = process.memoryUsage().rss;
crete = avant;
for (const [fichier, nom, type, libelle] of [
  ['avis-photo.jpg', 'page-01.jpg', 'image/jpeg', 'photo, 1 page'],
  ['avis-deux-pages.pdf', 'page-01.pdf', 'application/pdf', 'PDF texte, 2 pages'],
] as const) {
  const mesures: number[] = [];
  for (let i = 0; i < TOURS; i++) mesures.push(await lire(fichier, nom, type));
  console.log(`Avis ${libelle} : médiane ${mediane(mesures).toFixed(0)} ms sur ${TOURS}`);
}
clearInterval(suivi);
globalThis.gc?.();
await new Promise((r) => setTimeout(r, 500));
console.log(
  `Mémoire du processus : ${mo(avant)} Mo avant, crête ${mo(crete)} Mo, ${mo(process.memoryUsage().rss)} Mo après`,
);
await app.close();
rmSync(repertoire, { recursive: true, force: true });
