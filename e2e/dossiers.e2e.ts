import type { Page } from '@playwright/test';

import type { LigneDossier } from '../contrat/dossier';
import { expect, jetonDe, ouvrirConnecte, test } from './outils';
import { captureCalme } from './captureCalme';

const LARGE = { width: 1280, height: 900 };
const TELEPHONE = { width: 390, height: 844 };
const TABLETTE = { width: 1180, height: 820 };

/** The picture once entrances have landed. */
async function capture(page: Page, nom: string) {
  await captureCalme(page, nom);
}

/** The dossier rows shown, by their accessible names ("client, stage"). */
const rangees = (page: Page) => page.getByRole('button', { name: /, (Avant|Après|Abandonné)/ });
const puce = (page: Page, debut: string) => page.getByRole('button', { name: new RegExp(`^${debut} \\d+$`) });

async function compte(page: Page, debut: string): Promise<number> {
  const nom = (await puce(page, debut).getAttribute('aria-label')) ?? '';
  return Number(/ (\d+)$/.exec(nom)?.[1]);
}

for (const schema of ['light', 'dark'] as const) {
  test(`la liste des dossiers : onglet, puces, recherche, ouverture (${schema})`, async ({ page, request }) => {
    await page.emulateMedia({ colorScheme: schema });
    await ouvrirConnecte(page, request, 'gerant');
    await page.getByRole('tab', { name: 'Dossiers' }).click();
    await expect(page.getByRole('heading', { name: 'Dossiers' })).toBeVisible();
    await expect(rangees(page).first()).toBeVisible();
    // the list draws its rows ten at a time: on a busy machine the last batches take seconds
    await expect(rangees(page)).toHaveCount(await compte(page, 'En cours'), { timeout: 15_000 });
    await capture(page, `dossiers-liste-${schema}`);

    await puce(page, 'Avant · à signer').click();
    await expect(puce(page, 'Avant · à signer')).toHaveAttribute('aria-pressed', 'true');
    await expect(rangees(page)).toHaveCount(await compte(page, 'Avant · à signer'), { timeout: 15_000 });
    for (const nom of await rangees(page).evaluateAll((r) => r.map((e) => e.getAttribute('aria-label')))) {
      expect(nom).toMatch(/, Avant · à signer$/);
    }
    await capture(page, `dossiers-puce-${schema}`);

    await page.getByRole('button', { name: /^En cours/ }).click();
    await page.getByLabel('Chercher un dossier').fill('eleonore');
    await expect(page.getByText('Éléonore Martin')).toBeVisible();
    await expect(rangees(page)).toHaveCount(1);
    await capture(page, `dossiers-recherche-${schema}`);

    await page.getByLabel('Chercher un dossier').fill('xyz introuvable');
    await expect(page.getByText('Aucun dossier ne correspond à « xyz introuvable ».')).toBeVisible();
    await capture(page, `dossiers-vide-${schema}`);

    await page.getByLabel('Chercher un dossier').fill('eleonore');
    await page.getByRole('button', { name: /^Éléonore Martin, / }).click();
    await expect(page).toHaveURL(/\/dossier\/\d+$/);
  });
}

test('ouverte sur `/dossiers?etape=2`, en large : la puce de l’étape choisie', async ({ page, request }) => {
  await page.setViewportSize(LARGE);
  await ouvrirConnecte(page, request, 'gerant', '/dossiers?etape=2');
  await expect(puce(page, 'Avant · signé')).toHaveAttribute('aria-pressed', 'true');
  await expect(rangees(page)).toHaveCount(await compte(page, 'Avant · signé'));
  for (const nom of await rangees(page).evaluateAll((r) => r.map((e) => e.getAttribute('aria-label')))) {
    expect(nom).toMatch(/, Avant · signé$/);
  }
  await capture(page, 'dossiers-etape2-large-light');
});

test('ouverte sur une étape depuis l’accueil, au téléphone : sa puce entière à l’écran', async ({ page, request }) => {
  await page.setViewportSize(TELEPHONE);
  await ouvrirConnecte(page, request, 'gerant');
  await page.getByRole('button', { name: /^\d+ devis à faire signer$/ }).click();
  await expect(page.getByTestId('puce-1')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('puce-1')).toBeInViewport({ ratio: 1 });
  for (const etape of [5, 4, 0]) {
    await page.goto(`/dossiers?etape=${etape}`);
    await expect(page.getByTestId(`puce-${etape}`)).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId(`puce-${etape}`), `étape ${etape}`).toBeInViewport({ ratio: 1 });
  }
});

test('une étape hors de 0 à 5 ouvre sur « En cours » (large, sombre)', async ({ page, request }) => {
  await page.setViewportSize(LARGE);
  await page.emulateMedia({ colorScheme: 'dark' });
  await ouvrirConnecte(page, request, 'gerant', '/dossiers?etape=9');
  await expect(puce(page, 'En cours')).toHaveAttribute('aria-pressed', 'true');
  await expect(rangees(page)).toHaveCount(await compte(page, 'En cours'));
  await capture(page, 'dossiers-large-dark');
});

test('chercher une ville trouve les dossiers de cette ville (téléphone et tablette, clair et sombre)', async ({
  page,
  request,
}) => {
  const jeton = await jetonDe(request, 'gerant');
  const { dossiers } = await (await request.get('/api/dossiers', { headers: { 'X-Fenvar-Jeton': jeton } })).json();
  const attendus = dossiers.filter((d: LigneDossier) => d.ville === 'Villeurbanne' && !d.abandonne);
  expect(attendus.length).toBeGreaterThan(1);

  await page.setViewportSize(TELEPHONE);
  await ouvrirConnecte(page, request, 'gerant', '/dossiers');
  await page.getByLabel('Chercher un dossier').fill('villeurbanne');
  await expect(rangees(page)).toHaveCount(attendus.length);
  for (const d of attendus)
    await expect(page.getByRole('button', { name: new RegExp(`^${d.client}, `) })).toBeVisible();
  await capture(page, 'dossiers-ville-telephone-light');
  await page.emulateMedia({ colorScheme: 'dark' });
  await capture(page, 'dossiers-ville-telephone-dark');

  await page.setViewportSize(TABLETTE);
  await page.getByLabel('Chercher un dossier').fill('69100');
  await expect(rangees(page)).toHaveCount(attendus.length);
  await capture(page, 'dossiers-code-postal-tablette-dark');
  await page.emulateMedia({ colorScheme: 'light' });
  await capture(page, 'dossiers-code-postal-tablette-light');
});
