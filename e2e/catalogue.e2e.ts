import type { Page } from '@playwright/test';

import { captureCalme } from './captureCalme';
import { expect, ouvrirConnecte, test } from './outils';

const capture = (page: Page, nom: string) => captureCalme(page, `catalogue-${nom}`);

async function ouvrirOnglet(page: Page) {
  await page.getByRole('tablist').getByRole('tab', { name: 'Catalogue' }).click();
  await expect(page.getByRole('heading', { name: 'Catalogue', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Tout \d+$/ })).toBeVisible();
}

// The home tab stays mounted underneath, with rows of the same names.
const liste = (page: Page) => page.getByTestId('liste-catalogue');
const chercher = (page: Page) => page.getByLabel('Chercher dans le catalogue');

test('le gérant cherche, règle un prix et ajoute un article du catalogue maître', async ({ page, request }) => {
  await ouvrirConnecte(page, request, 'gerant');
  await ouvrirOnglet(page);
  await capture(page, 'liste-light');

  await chercher(page).fill('pompe CALORA');
  const rangee = liste(page)
    .getByRole('button', { name: /Calora/ })
    .first();
  await expect(rangee).toBeVisible();
  await capture(page, 'recherche-light');
  await rangee.click();

  const prix = page.getByLabel('Prix de vente HT');
  await expect(prix).toBeVisible();
  await prix.fill('12 345,6');
  await expect(page.getByText(/^Soit 1\d[\s\u202f]\d{3},\d\d € TTC$/)).toBeVisible();
  await capture(page, 'fiche-light');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('Le prix vaut pour les prochains devis.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();

  await expect(chercher(page)).toBeVisible();
  await liste(page)
    .getByRole('button', { name: /Calora/ })
    .first()
    .click();
  await expect(page.getByLabel('Prix de vente HT')).toHaveValue('12345,60');
  await page.goBack();

  await page.getByRole('button', { name: 'Ajouter au catalogue' }).click();
  await expect(page.getByRole('button', { name: /^Produits · \d+$/ })).toBeVisible();
  const libre = page.locator('[role="radio"][aria-checked="false"]:not([aria-disabled="true"])').first();
  await expect(libre).toBeVisible();
  await libre.click();
  await expect(page.getByRole('button', { name: 'Ajouter 1 élément' })).toBeEnabled();
  await capture(page, 'ajout-light');
  await page.getByRole('button', { name: 'Ajouter 1 élément' }).click();
  await expect(page.getByText('Ajouté', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(chercher(page)).toBeVisible();
});

test('sombre et large : la liste groupée et une fiche', async ({ page, request }) => {
  await page.setViewportSize({ width: 1280, height: 860 });
  await page.emulateMedia({ colorScheme: 'dark' });
  await ouvrirConnecte(page, request, 'gerant');
  await ouvrirOnglet(page);
  await capture(page, 'liste-dark-large');
  await chercher(page).fill('isolant');
  await liste(page)
    .getByRole('button', { name: /Isoplume/ })
    .first()
    .click();
  await expect(page.getByLabel('Prix de vente HT')).toBeVisible();
  await capture(page, 'fiche-dark-large');
});
