import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after } from 'node:test';
import { formulaire } from './aideFormulaire.ts';
import { construireApp, type OptionsApp } from './app.ts';
import { COMPTES_DEMO, lireConfiguration, type CleDemo } from './configuration.ts';
import type { Profil } from '../contrat/profil.ts';

/** A temporary folder, deleted at the end of the test file. */
export function repertoireTemporaire(): string {
  const repertoire = mkdtempSync(join(tmpdir(), 'fenvar-test-'));
  after(() => rmSync(repertoire, { recursive: true, force: true }));
  return repertoire;
}

/** The app on a seeded in-memory base and a new files folder, closed at the end of the file. */
export async function appDeTest(options: Partial<OptionsApp> = {}): Promise<FastifyInstance> {
  const app = await construireApp({
    base: ':memory:',
    repertoireFichiers: join(repertoireTemporaire(), 'fichiers'),
    journal: false,
    demo: true,
    ...options,
  });
  after(() => app.close());
  return app;
}

export function motDePasseDemo(cle: CleDemo): string {
  return lireConfiguration().motsDePasseDemo[cle];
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

/** An action posted as the app posts it: a multipart form with the session's token. */
export async function posterAction(
  app: FastifyInstance,
  url: string,
  jeton: string,
  champs: Record<string, string | string[]> = {},
) {
  const envoi = formulaire(champs);
  return app.inject({
    method: 'POST',
    url,
    headers: { ...envoi.headers, ...avecJeton(jeton) },
    payload: envoi.payload,
  });
}

/** A user of the company with a given role, and their session token. */
export function compteAvecRole(
  app: FastifyInstance,
  installateurId: number,
  cle: string,
  droits: Record<string, boolean>,
): string {
  const roleId = app.depots.installateurs.creerRole(installateurId, { cle, libelle: cle, droits });
  const id = app.depots.utilisateurs.creer({
    installateurId,
    prenom: 'Essai',
    nom: cle,
    email: `${cle}@essai.fenvar.fr`,
    motDePasse: null,
    roleId,
  });
  return app.depots.sessions.ouvrir(id, 'essai');
}
