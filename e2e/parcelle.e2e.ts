import type { Page } from '@playwright/test';

import { expect, ouvrirConnecte, test } from './outils';

const TELEPHONE = { width: 390, height: 844 };
const LIBELLE = /^Section AB n° \d+, Lyon 3e Arrondissement$/;

const carte = (page: Page) => page.frameLocator('iframe[title="Carte des parcelles"]');

async function ouvrirCarte(page: Page) {
  await page.getByRole('button', { name: 'Voir sur la carte du cadastre' }).click();
  await expect(carte(page).getByText('12 rue des Lilas, 69003 Lyon')).toBeVisible();
}

/** The works' parcel as the new-dossier form shows it. */
const parcelleDuFormulaire = async (page: Page) => (await page.getByText(LIBELLE).textContent()) ?? '';

test('la carte rouverte sur une parcelle choisie la montre, en change, puis la retire', async ({ page, request }) => {
  test.setTimeout(90_000);
  await page.setViewportSize(TELEPHONE);
  await ouvrirConnecte(page, request, 'gerant', '/nouveau');
  await page.getByLabel('Adresse', { exact: true }).fill('12 rue des Lilas');
  await page.getByLabel('Code postal', { exact: true }).fill('69003');
  await page.getByLabel('Ville', { exact: true }).fill('Lyon');

  await ouvrirCarte(page);
  await carte(page).locator('path.leaflet-interactive').first().click({ force: true });
  await carte(page).getByRole('button', { name: 'Choisir cette parcelle' }).click();
  const premiere = await parcelleDuFormulaire(page);

  // reopened on the chosen parcel: it is drawn, named, and the choice can be changed
  await ouvrirCarte(page);
  const etat = carte(page).locator('#etat');
  await expect(etat).toHaveText(premiere);
  await expect(carte(page).getByRole('button', { name: 'Choisir cette parcelle' })).toBeEnabled();
  const parcelles = carte(page).locator('path.leaflet-interactive');
  expect(await parcelles.count()).toBeGreaterThan(1);
  await page.screenshot({ path: 'e2e/captures/parcelle-rouverte.png' });
  // the chosen parcel is brought to the front, so the first drawn is another
  await parcelles.first().click({ force: true });
  await expect(etat).not.toHaveText(premiere);
  const seconde = (await etat.textContent()) ?? '';
  await carte(page).getByRole('button', { name: 'Choisir cette parcelle' }).click();
  await expect(page.getByText(seconde, { exact: true })).toBeVisible();

  await ouvrirCarte(page);
  await expect(carte(page).locator('#etat')).toHaveText(seconde);
  await carte(page).getByRole('button', { name: 'Sans parcelle' }).click();
  await expect(page.getByText('Aucune (facultatif)')).toBeVisible();
  await page.screenshot({ path: 'e2e/captures/parcelle-retiree.png' });
});
