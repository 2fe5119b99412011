import type { APIRequestContext, Page } from '@playwright/test';

import { adresseServeur, capture, expect, jetonDe, ouvrirConnecte, test } from './outils';

const TABLETTE = { width: 1180, height: 820 };

async function dossierDe(request: APIRequestContext, client: string): Promise<number> {
  const headers = { 'X-Fenvar-Jeton': await jetonDe(request, 'gerant'), Referer: `${adresseServeur()}/` };
  const liste = await (await request.get('/api/dossiers', { headers })).json();
  return liste.dossiers.find((d: { client: string }) => d.client === client).id;
}

async function repondre(page: Page, titre: string, choix: string) {
  const boite = page.getByRole('alert');
  await expect(boite.getByText(titre, { exact: true })).toBeVisible();
  await boite.getByRole('button', { name: choix, exact: true }).click();
}

test.describe.configure({ mode: 'serial', timeout: 90_000 });
test.use({ actionTimeout: 10_000 });

test('une ligne au prix « 1 234,5 » refait les totaux du serveur', async ({ page, request }) => {
  await ouvrirConnecte(page, request, 'gerant', `/devis/${await dossierDe(request, 'Noémie André')}`);
  await expect(page.getByText('Brouillon', { exact: true })).toBeVisible();
  await capture(page, 'devis-brouillon-telephone-light');

  await page.getByRole('button', { name: /^Pose et raccordements/ }).click();
  await page.getByLabel('Quantité', { exact: true }).fill('1');
  await page.getByLabel('Prix unitaire HT', { exact: true }).fill('1 234,5');
  await capture(page, 'devis-edition-ligne-telephone-light');
  await page.getByRole('button', { name: 'Enregistrer', exact: true }).click();
  // 1 234,50 € HT at 5,5 %: 1 302,40 € TTC on the line, computed by the server
  await expect(page.getByText('1\u202f302,40 €', { exact: true })).toBeVisible();
  await expect(page.getByText('1 Forfait × 1\u202f234,50 € HT · TVA 5,50 %')).toBeVisible();
  await expect(page.getByLabel('Prix unitaire HT', { exact: true })).toHaveCount(0);
});

test('émettre : refusé « sans prime », émis sans prime, puis rouvert avec un motif', async ({ page, request }) => {
  await ouvrirConnecte(page, request, 'gerant', `/devis/${await dossierDe(request, 'Léa Fournier')}`);
  await page.getByRole('button', { name: 'Émettre le devis' }).click();
  await repondre(page, 'Émettre le devis ?', 'Émettre');
  await expect(page.getByRole('alert').getByText(/^Prime CEE incalculable : .*sans prime\.$/)).toBeVisible();
  await capture(page, 'devis-points-bloquants-telephone-light');
  await repondre(page, 'Points bloquants', 'Émettre sans prime CEE');
  // emitted all the same, the reply says what the printed quote lacks
  await expect(page.getByRole('alert').getByText(/manquante à la date du devis\./)).toBeVisible();
  await capture(page, 'devis-emis-manques-telephone-light');
  await repondre(page, 'Devis émis', 'OK');
  await expect(page.getByText('Émis', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Voir le devis' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Du catalogue' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Rouvrir pour modifier' }).click();
  const confirmer = page.getByRole('button', { name: 'Rouvrir', exact: true });
  await expect(confirmer).toBeDisabled();
  await page.getByLabel('Pourquoi le rouvrir ?').fill('  Le client ajoute un ballon  ');
  await confirmer.click();
  await repondre(page, 'C’est fait', 'OK');
  await expect(page.getByText('Brouillon', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Pourquoi le rouvrir ?')).toHaveCount(0);
});

for (const schema of ['light', 'dark'] as const) {
  test(`le devis et son aperçu, tablette (${schema})`, async ({ page, request }) => {
    await page.setViewportSize(TABLETTE);
    await page.emulateMedia({ colorScheme: schema });
    await ouvrirConnecte(page, request, 'gerant', `/devis/${await dossierDe(request, 'Noémie André')}`);
    await page.getByRole('button', { name: 'Du catalogue' }).click();
    await expect(page.getByText('Ajouter du catalogue')).toBeVisible();
    await capture(page, `devis-tablette-${schema}`);
    await page.getByRole('button', { name: 'Aperçu du devis' }).click();
    await expect(page).toHaveURL(/\/document\?/);
    await page.waitForTimeout(1500);
    await capture(page, `devis-apercu-tablette-${schema}`);
  });
}

test('le devis en sombre sur le téléphone', async ({ page, request }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await ouvrirConnecte(page, request, 'gerant', `/devis/${await dossierDe(request, 'Jean-Pierre Lefèvre')}`);
  await expect(page.getByText('Signé', { exact: true })).toBeVisible();
  await capture(page, 'devis-signe-telephone-dark');
});
