import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { construireApp } from '../app.ts';
import { performance } from 'node:perf_hooks';
import { formulaire } from '../aideFormulaire.ts';
import { COMPTES_DEMO, lireConfiguration } from '../configuration.ts';
import { creerOuRafraichirBrouillon } from '../domaine/devis.ts';
import type { NouvelleLigne } from '../donnees/devis.ts';

export function centile(mesures: number[], part: number): number {
  const triees = [...mesures].sort((a, b) => a - b);
  return triees[Math.min(triees.length - 1, Math.ceil(part * triees.length) - 1)];
}

/** `appels` timed runs of `travail` (given its number) after `chauffe` untimed ones: their durations in ms. */
export async function chronometrer(appels: number, travail: (i: number) => unknown, chauffe = 0): Promise<number[]> {
  for (let i = 0; i < chauffe; i++) await travail(i);
  const durees: number[] = [];
  for (let i = 0; i < appels; i++) {
    const debut = performance.now();
    await travail(i);
    durees.push(performance.now() - debut);
  }
  return durees;
}

/**
 * The seeded app for a bench, on `base` or else a temporary SQLite file; `fermer` deletes what it
 * made (a base it was given is only closed).
 */
export async function appDeBanc(
  donnee?: string,
): Promise<{ app: FastifyInstance; base: string; fermer: () => Promise<void> }> {
  const repertoire = mkdtempSync(join(tmpdir(), 'fenvar-bench-'));
  const base = donnee ?? join(repertoire, 'bench.sqlite');
  const app = await construireApp({
    base,
    repertoireFichiers: join(repertoire, 'fichiers'),
    journal: false,
    demo: true,
    motsDePasseDemo: lireConfiguration().motsDePasseDemo,
  });
  return {
    app,
    base,
    fermer: async () => {
      await app.close();
      rmSync(repertoire, { recursive: true, force: true });
    },
  };
}

/** The demo manager signed in: the token's header and the company. */
export async function connecterGerant(app: FastifyInstance) {
  const connexion = await app.inject({
    method: 'POST',
    url: '/api/connexion',
    payload: {
      email: COMPTES_DEMO.gerant.email,
      mot_de_passe: lireConfiguration().motsDePasseDemo.gerant,
      appareil: 'bench',
    },
  });
  const { jeton, installateur } = connexion.json();
  return {
    jeton: jeton as string,
    installateur: installateur as { id: number },
    entetes: { 'x-fenvar-jeton': jeton as string },
  };
}

/** Twenty calls to warm up, then `appels` timed ones, each answered 200; prints the median and p99. */
export async function mesurerAppels(
  libelle: string,
  appels: number,
  appel: () => Promise<{ statusCode: number }>,
): Promise<void> {
  const durees = await chronometrer(
    appels,
    async () => {
      const reponse = await appel();
      if (reponse.statusCode !== 200) throw new Error(`${libelle} : ${reponse.statusCode}`);
    },
    20,
  );
  console.log(`${libelle} : médiane ${centile(durees, 0.5).toFixed(2)} ms, p99 ${centile(durees, 0.99).toFixed(2)} ms`);
}

const TVAS = ['5.50', '10.00', '20.00'];

/**
 * A 60-line draft quote of the demo dossier still without one (the bench builds its own), and the
 * line the save measures change.
 */
export async function devisDeBanc(app: FastifyInstance, entetes: Record<string, string>, installateurId: number) {
  const liste = (await app.inject({ url: '/api/dossiers', headers: entetes })).json().dossiers as {
    id: number;
    client: string;
  }[];
  const dossier = app.depots.dossiers.trouver(installateurId, liste.find((l) => l.client === 'Joël Guérin')!.id, null)!;
  const lignes: NouvelleLigne[] = Array.from({ length: 60 }, (_, i) => ({
    libelle: `Ligne ${i + 1} : fourniture et pose d’un élément de l’installation, réglages compris`,
    descriptif: i % 3 === 0 ? 'Matériel garanti deux ans, mise en service et réglages par nos soins.' : null,
    quantite: 1000 + (i % 4) * 500,
    unite: 'u',
    saisie: i % 5 === 0 ? 'ttc' : 'ht',
    prix_centimes: 12_345 + i * 101,
    tva: TVAS[i % 3],
  }));
  const devisId = creerOuRafraichirBrouillon(app.depots, dossier, lignes);
  const ligneId = app.depots.devis.lignes(devisId)[30].id;
  return { dossier, devisId, ligneId };
}

/** The `i`-th save of a quote line as the app posts it, its price changing each time. */
export function enregistrementLigne(devisId: number, ligneId: number, i: number, entetes: Record<string, string>) {
  const envoi = formulaire({
    libelle: 'Ligne modifiée',
    quantite: '2',
    unite: 'u',
    tva: '10.00',
    saisie: 'ht',
    prix: `${100 + i},50`,
  });
  return {
    method: 'POST' as const,
    url: `/devis/${devisId}/lignes/${ligneId}`,
    headers: { ...envoi.headers, ...entetes },
    payload: envoi.payload,
  };
}
