import type { APIRequestContext, Page } from '@playwright/test';

import { adresseServeur, capture, expect, jetonDe, montantChamp, ouvrirConnecte, test } from './outils';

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

test('facturer, encaisser deux fois jusqu’à « Soldé », puis dupliquer vers le nouveau dossier', async ({
  page,
  request,
}) => {
  const id = await dossierDe(request, 'Théo Lambert');
  await ouvrirConnecte(page, request, 'gerant', `/gestion/${id}`);
  await page.getByRole('button', { name: 'Émettre la facture' }).click();
  await repondre(page, 'Émettre la facture ?', 'Émettre');
  await repondre(page, 'C’est fait', 'OK');
  await expect(page.getByText(/^Facture FA-\d{4}-\d{4}$/)).toBeVisible();
  await expect(page.getByText(/^Reste /)).toBeVisible();

  await page.getByRole('button', { name: '+ Encaissement' }).click();
  const montant = page.getByLabel('Montant (€)');
  const du = await montant.inputValue();
  // an amount as people write it: whole euros bare, else two decimals
  expect(du).toMatch(/^\d+(,\d\d)?$/);
  // focused, the prefilled balance is selected: what the user types replaces it
  await montant.click();
  await expect
    .poll(() => montant.evaluate((e: HTMLInputElement) => [e.selectionStart, e.selectionEnd, e.value.length]))
    .toEqual([0, du.length, du.length]);
  await page.keyboard.type('1 000');
  await expect(montant).toHaveValue('1 000');
  await capture(page, 'gestion-encaissement-telephone-light');
  await page.getByRole('button', { name: 'Enregistrer', exact: true }).click();
  await repondre(page, 'C’est fait', 'OK');
  await expect(page.getByText('Nouvel encaissement')).toHaveCount(0);
  await expect(page.getByText('1\u202f000,00 €', { exact: true })).toBeVisible();
  await expect(page.getByText(/^\d\d\/\d\d\/\d{4} · Virement$/)).toBeVisible();

  await page.getByRole('button', { name: '+ Encaissement' }).click();
  // the rest is proposed: the invoice less what is collected
  await expect(montant).toHaveValue(montantChamp(Number(du.replace(',', '.')) - 1000));
  await page.getByRole('button', { name: 'Enregistrer', exact: true }).click();
  await repondre(page, 'C’est fait', 'OK');
  await expect(page.getByText('Soldé', { exact: true })).toBeVisible();
  await capture(page, 'gestion-solde-telephone-light');

  await page.getByRole('button', { name: 'Dupliquer' }).click();
  await repondre(page, 'Dupliquer ce dossier ?', 'Dupliquer');
  await repondre(page, 'C’est fait', 'OK');
  await expect(page).toHaveURL(/\/dossier\/\d+$/);
  expect(page.url()).not.toMatch(new RegExp(`/dossier/${id}$`));
  await expect(page.getByText('Théo Lambert').first()).toBeVisible();
});

for (const [taille, schema] of [
  ['telephone', 'dark'],
  ['tablette', 'light'],
  ['tablette', 'dark'],
] as const) {
  test(`la gestion d’un dossier facturé (${taille}, ${schema})`, async ({ page, request }) => {
    if (taille === 'tablette') await page.setViewportSize(TABLETTE);
    await page.emulateMedia({ colorScheme: schema });
    await ouvrirConnecte(page, request, 'gerant', `/gestion/${await dossierDe(request, 'Jean-Pierre Lefèvre')}`);
    await expect(page.getByText(/^Facture F-/)).toBeVisible();
    await capture(page, `gestion-${taille}-${schema}`);
  });
}
