import type { Page } from '@playwright/test';
import path from 'node:path';
import sharp from 'sharp';

import { PERSONNES_ENTIER } from '../src/assistant/accueil/avis';
import { capture as capturer, expect, ouvrirConnecte, test } from './outils';

const FIXTURES = path.join(__dirname, '..', 'serveur', 'domaine', 'avis', 'fixtures');
const TELEPHONE = { width: 390, height: 844 };

const capture = (page: Page, nom: string) => capturer(page, `avis-photo-${nom}`);

/** Picks `fichiers` in the file chooser that `bouton` opens. */
async function choisir(
  page: Page,
  bouton: string,
  fichiers: Parameters<import('@playwright/test').FileChooser['setFiles']>[0],
) {
  const choix = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: bouton, exact: true }).click();
  await (await choix).setFiles(fichiers);
}

/** Checks the income read and validates it; on the income step the check screen is a dialog. */
async function valider(page: Page, revenu: string, dialogue = false) {
  const zone = dialogue ? page.getByRole('dialog') : page;
  await expect(zone.getByRole('heading', { name: 'Vérifier l’avis' })).toBeVisible({ timeout: 30_000 });
  await expect(zone.getByLabel('Revenu fiscal de référence (€)')).toHaveValue(revenu);
  await zone.getByRole('button', { name: 'Valider ces valeurs' }).click();
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize(TELEPHONE);
});

// The web build reads the picked file itself: a blob: address fetched back would break the
// content policy, which the journeys' `test` watches.
test('une photo de téléphone lue en nouveau dossier, puis une image d’avis à l’étape des revenus', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await ouvrirConnecte(page, request, 'gerant', '/nouveau');
  await choisir(page, 'Photo', path.join(FIXTURES, 'avis-telephone.jpg'));
  await expect(page.getByText('L’avis a-t-il une autre page ?')).toBeVisible();
  await page.getByRole('button', { name: 'Lire l’avis' }).click();
  await valider(page, '31250');
  await expect(page.getByText('MARTIN Pierre', { exact: true })).toBeVisible();
  // the address printed in capitals, as people write it
  await expect(page.getByLabel('Adresse', { exact: true })).toHaveValue('12 rue des Lilas');
  await expect(page.getByLabel('Ville', { exact: true })).toHaveValue('Lyon');
  await capture(page, 'nouveau-lu');

  await page.getByTestId('creer-dossier').click();
  await expect(page).toHaveURL(/\/assistant\/\d+\?e=revenus$/, { timeout: 15_000 });
  await expect(page.getByText(/^Avis 1 · MARTIN Pierre$/)).toBeVisible();

  // the income step reads a notice the same way: an image from the library, figures in a column
  const png = await sharp(path.join(FIXTURES, 'avis-colonnes.jpg')).png().toBuffer();
  await choisir(page, 'Photos', { name: 'avis-bernard.png', mimeType: 'image/png', buffer: png });
  await valider(page, '27840', true);
  await expect(page.getByText(/^Avis 2 · BERNARD Luc$/)).toBeVisible();
  await capture(page, 'revenus-deux-avis');
});

test('une image d’avis choisie dans « Fichiers » lue en nouveau dossier', async ({ page, request }) => {
  test.setTimeout(90_000);
  await ouvrirConnecte(page, request, 'gerant', '/nouveau');
  const png = await sharp(path.join(FIXTURES, 'avis-photo.jpg')).png().toBuffer();
  await choisir(page, 'Fichiers', { name: 'avis.png', mimeType: 'image/png', buffer: png });
  // parts typed for persons are refused here, in French; cents are counted to the euro
  await expect(page.getByRole('heading', { name: 'Vérifier l’avis' })).toBeVisible({ timeout: 30_000 });
  await page.getByLabel('Personnes', { exact: true }).fill('2.5');
  await expect(page.getByText(PERSONNES_ENTIER)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Valider ces valeurs' })).toBeDisabled();
  await capture(page, 'personnes-decimales');
  await page.getByLabel('Personnes', { exact: true }).fill('3');
  await page.getByLabel('Revenu fiscal de référence (€)').fill('31250,60');
  await page.getByRole('button', { name: 'Valider ces valeurs' }).click();
  await page.getByTestId('creer-dossier').click();
  await expect(page).toHaveURL(/\/assistant\/\d+\?e=revenus$/, { timeout: 15_000 });
  await expect(page.getByText(/^Avis 1 · MARTIN Pierre$/)).toBeVisible();
  await expect(page.getByText(/^31\s251 € · 3 pers\./)).toBeVisible();
});

test('un fichier qui n’est pas une image : un message en français, rien d’autre', async ({ page, request }) => {
  await ouvrirConnecte(page, request, 'gerant', '/nouveau');
  const texte = { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('Pas une image') };
  for (const [bouton, message] of [
    ['Photos', 'Ce fichier n’est pas une image. Choisissez une photo de l’avis, ou un PDF avec « Fichiers ».'],
    ['Fichiers', '« notes.txt » n’est ni une image ni un PDF. Choisissez la photo ou le PDF de l’avis.'],
  ] as const) {
    await choisir(page, bouton, texte);
    await expect(page.getByText(message)).toBeVisible();
    if (bouton === 'Photos') await capture(page, 'pas-une-image');
    await page.getByRole('button', { name: 'OK' }).click();
  }
  // a broken image named as one
  await choisir(page, 'Photo', { name: 'avis.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('abimé') });
  await expect(
    page.getByText('Cette image ne peut pas être ouverte. Reprenez la photo, ou choisissez un PDF de l’avis.'),
  ).toBeVisible();
});
