import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import path from 'node:path';

import { demarrerServeurEssai } from '../scripts/serveurEssai.mjs';
import comptes from '../src/test/comptesEssai.json';

export const COMPTES = comptes.COMPTES_ESSAI;
export type Compte = keyof typeof COMPTES;

let adresse = '';

/** The address of this worker's server; each worker has its own, journeys change data. */
export const adresseServeur = () => adresse;

/**
 * The journeys' `test`: the worker's server as base URL, and every page watched for content
 * policy violations (the browser reports them in the console), which fail the journey.
 */
export const test = base.extend<object, { serveur: string }>({
  serveur: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, fournir) => {
      const serveur = await demarrerServeurEssai({
        racine: path.join(__dirname, '..'),
        web: process.env.FENVAR_DIST || 'dist',
      });
      adresse = serveur.adresse;
      await fournir(serveur.adresse);
      await serveur.arreter();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ serveur }, fournir) => fournir(serveur),
  context: async ({ context }, fournir) => {
    const violations: string[] = [];
    await context.addInitScript(() =>
      document.addEventListener(
        'securitypolicyviolation',
        (e) => console.error(`Content Security Policy : ${e.violatedDirective} ${e.blockedURI}`),
        true,
      ),
    );
    context.on('console', (message) => {
      if (message.text().includes('Content Security Policy')) violations.push(message.text());
    });
    await fournir(context);
    expect(violations, 'violations de la politique de contenu').toEqual([]);
  },
});

export { expect };

/** A session token of a demo account, asked of the server directly. */
export async function jetonDe(request: APIRequestContext, compte: Compte): Promise<string> {
  const { email, mot_de_passe } = COMPTES[compte];
  const r = await request.post('/api/connexion', { data: { email, mot_de_passe, appareil: 'essai' } });
  return (await r.json()).jeton;
}

/** Puts a token where the web build keeps it, before the app starts. */
export async function stockerJeton(page: Page, jeton: string): Promise<void> {
  await page.addInitScript((j) => window.localStorage.setItem('fenvar.jeton', j), jeton);
}

/** Screenshots go out of git, to be looked at by a person. */
export async function capture(page: Page, nom: string): Promise<void> {
  await page.screenshot({ path: path.join('e2e', 'captures', `${nom}.png`) });
}

/** Opens the app already signed in as a demo account (the token stored as a previous launch left it). */
export async function ouvrirConnecte(page: Page, request: APIRequestContext, compte: Compte, chemin = '/') {
  await stockerJeton(page, await jetonDe(request, compte));
  await page.goto(chemin);
  await passerIntro(page);
}

/** Waits for the start-up intro to come and go (it takes every touch while it shows). */
export async function passerIntro(page: Page) {
  await page.getByTestId('intro').waitFor({ state: 'attached', timeout: 8000 });
  await page.getByTestId('intro').waitFor({ state: 'detached', timeout: 8000 });
}
