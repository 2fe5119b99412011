import type { APIRequestContext, Page } from '@playwright/test';

import { adresseServeur, capture, expect, jetonDe, ouvrirConnecte, passerIntro, test } from './outils';

test.describe.configure({ mode: 'serial', timeout: 90_000 });
test.use({ actionTimeout: 10_000 });

// Screens already opened stay in the page, inert: only the one in front counts.
const devant = (page: Page) => page.locator(':not([inert] *)');
const bouton = (page: Page, name: string | RegExp) =>
  page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .and(devant(page));
const choix = (page: Page, name: string) => page.getByRole('radio', { name, exact: true }).filter({ visible: true });
const titre = (page: Page, texte: string) =>
  page.getByRole('heading', { name: texte, exact: true }).filter({ visible: true }).and(devant(page));

async function entetes(request: APIRequestContext) {
  return { 'X-Fenvar-Jeton': await jetonDe(request, 'gerant'), Referer: `${adresseServeur()}/` };
}

async function dossierDe(request: APIRequestContext, client: string): Promise<number> {
  const liste = await (await request.get('/api/dossiers', { headers: await entetes(request) })).json();
  return liste.dossiers.find((d: { client: string }) => d.client === client).id;
}

test('assistant sur le téléphone : logement, surface et hauteur, étapes, non-conformité, fin, valider et revenir', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 420, height: 900 });
  const id = await dossierDe(request, 'Françoise Henry');
  await ouvrirConnecte(page, request, 'gerant', `/assistant/${id}?e=logement`);

  await expect(titre(page, 'Le logement')).toBeVisible();
  await expect(page.getByText('Question 1 sur 8')).toBeVisible();
  await expect(page.getByText('LOGEMENT', { exact: true })).toBeVisible();
  await expect(bouton(page, 'Continuer')).toBeDisabled();
  await capture(page, 'assistant-logement-light');
  await choix(page, 'Maison').click();
  await choix(page, 'Plus de 15 ans').click();
  await choix(page, 'Oui').click();
  await bouton(page, 'Continuer').click();

  // the height rides on the surface screen
  await expect(titre(page, 'Surface chauffée')).toBeVisible();
  await expect(page.getByText('Question 2 sur 8')).toBeVisible();
  await page.getByLabel('Surface chauffée', { exact: true }).fill('95');
  await page.getByLabel('Hauteur sous plafond', { exact: true }).fill('2,6');
  await capture(page, 'assistant-surface-light');
  await bouton(page, 'Continuer').click();
  await expect(titre(page, 'Date de la visite technique')).toBeVisible();
  await expect(page.getByText('Question 3 sur 8')).toBeVisible();
  await expect(page.getByText(/^Volume CEE/)).toContainText('77 900 kWh cumac');
  // back onto the folded height: the surface screen, the height with it
  await bouton(page, 'Retour').click();
  await expect(titre(page, 'Surface chauffée')).toBeVisible();
  await expect(page.getByLabel('Hauteur sous plafond', { exact: true })).toHaveValue('2,6');

  await bouton(page, 'Toutes les étapes').click();
  await expect(page.getByText('Étapes du dossier')).toBeVisible();
  await expect(page.getByText('95 m²')).toBeVisible();
  // pictured once the sheet has slid up over the whole screen
  await expect.poll(async () => (await page.getByText('Étapes du dossier').boundingBox())?.y).toBeLessThan(60);
  await capture(page, 'assistant-etapes-light');
  await page.getByRole('button', { name: 'Le logement', exact: true }).click();
  await expect(titre(page, 'Le logement')).toBeVisible();
  await expect(choix(page, 'Maison')).toBeChecked();

  await bouton(page, 'Toutes les étapes').click();
  await page.getByRole('button', { name: 'Chauffage existant', exact: true }).click();
  await expect(titre(page, 'Chauffage existant')).toBeVisible();
  await choix(page, 'Pompe à chaleur').click();
  await expect(titre(page, 'Émetteurs de chaleur')).toBeVisible();
  await expect(page.getByText('Non conforme :')).toBeVisible();
  await expect(page.getByText('Une pompe à chaleur déjà en place ne permet pas cette opération.')).toBeVisible();
  await expect(page.getByText('Étapes du dossier')).toHaveCount(0);
  await capture(page, 'assistant-non-conforme-light');

  await page.goto(`/assistant/${id}?e=fin`);
  await passerIntro(page);
  await expect(titre(page, 'Il reste des questions')).toBeVisible();
  await expect(page.getByText('Dernière vérification')).toBeVisible();
  await expect(page.getByText('Bloquant pour la prime :')).toBeVisible();
  await expect(page.getByText('à répondre').first()).toBeVisible();
  await capture(page, 'assistant-fin-light');
  await bouton(page, 'Répondre à ce qui manque').click();
  await expect(titre(page, 'Coordonnées du client')).toBeVisible();
  await expect(page.getByLabel('Nom', { exact: true })).toHaveValue('Henry');
  await expect(bouton(page, 'Continuer')).toBeVisible();

  // Every screen answered, as it will be once the later steps are built: the shortcut back shows.
  await page.route(`**/api/dossiers/${id}/assistant*`, async (route) => {
    const reponse = await route.fetch();
    const etat = await reponse.json();
    etat.ecrans = etat.ecrans.map((e: object) => ({ ...e, fait: true }));
    await route.fulfill({ response: reponse, json: etat });
  });
  await page.goto(`/assistant/${id}?e=visite.observations`);
  await passerIntro(page);
  await page.getByLabel('Observations de la visite', { exact: true }).fill('Portail étroit');
  await bouton(page, 'Valider et revenir au dossier').click();
  await expect(page.getByText('Enregistré', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Françoise Henry').first()).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/dossier/${id}$`));
  await page.unroute(`**/api/dossiers/${id}/assistant*`);
  const lu = await (
    await request.get(`/api/dossiers/${id}/assistant?e=visite.observations`, { headers: await entetes(request) })
  ).json();
  expect(lu.ecrans.find((e: { cle: string }) => e.cle === 'visite.observations').valeur).toBe('Portail étroit');
});

test('assistant sur la tablette, en sombre : logement et vérification finale', async ({ page, request }) => {
  await page.setViewportSize({ width: 1024, height: 1366 });
  await page.emulateMedia({ colorScheme: 'dark' });
  const id = await dossierDe(request, 'Mathilde Rousseau');
  await ouvrirConnecte(page, request, 'gerant', `/assistant/${id}?e=isolation.combles.surface`);
  await expect(titre(page, 'Surface de combles isolée')).toBeVisible();
  await page.getByLabel('Surface de combles isolée', { exact: true }).fill('60');
  await capture(page, 'assistant-combles-dark-tablette');
  await bouton(page, 'Continuer').click();
  await expect(titre(page, 'Isolant des combles')).toBeVisible();
  await expect(page.getByText(/^Volume CEE/)).toContainText('102 000 kWh cumac');
  await bouton(page, 'Retour').click();
  await expect(page.getByLabel('Surface de combles isolée', { exact: true })).toHaveValue('60');
  await bouton(page, 'Fermer l’assistant').click();
  await expect(page).toHaveURL(new RegExp(`/dossier/${id}$`));
  await page.goto(`/assistant/${id}?e=fin`);
  await passerIntro(page);
  await expect(titre(page, 'Il reste des questions')).toBeVisible();
  await capture(page, 'assistant-fin-dark-tablette');
});
