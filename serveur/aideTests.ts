import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after } from 'node:test';
import { construireApp, type OptionsApp } from './app.ts';
import { COMPTES_DEMO, lireReglages, type CleDemo } from './configuration.ts';
import type { Profil } from './domaine/profil.ts';

/** Un dossier temporaire effacé à la fin du fichier de tests. */
export function dossierTemporaire(): string {
  const dossier = mkdtempSync(join(tmpdir(), 'fenvar-test-'));
  after(() => rmSync(dossier, { recursive: true, force: true }));
  return dossier;
}

/** L’app sur une base en mémoire semée et un dossier de fichiers neuf, fermée en fin de fichier. */
export async function appDeTest(options: Partial<OptionsApp> = {}): Promise<FastifyInstance> {
  const app = await construireApp({
    base: ':memory:',
    dossierFichiers: join(dossierTemporaire(), 'fichiers'),
    journal: false,
    demo: true,
    ...options,
  });
  after(() => app.close());
  return app;
}

export function motDePasseDemo(cle: CleDemo): string {
  return lireReglages().motsDePasseDemo[cle];
}

export async function connecter(app: FastifyInstance, cle: CleDemo): Promise<{ jeton: string; profil: Profil }> {
  const reponse = await app.inject({
    method: 'POST',
    url: '/api/connexion',
    payload: { email: COMPTES_DEMO[cle].email, mot_de_passe: motDePasseDemo(cle), appareil: 'essai' },
  });
  if (reponse.statusCode !== 200) throw new Error(`Connexion ${cle} : ${reponse.body}`);
  const { jeton, ...profil } = reponse.json();
  return { jeton, profil };
}

export function avecJeton(jeton: string): Record<string, string> {
  return { 'x-fenvar-jeton': jeton };
}
