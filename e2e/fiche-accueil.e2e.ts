import type { APIRequestContext, Page } from '@playwright/test';

import { adresseServeur, expect, jetonDe, ouvrirConnecte, test } from './outils';
import { captureCalme } from './captureCalme';

const LARGE = { width: 1280, height: 900 };

/** The picture once entrances have landed. */
async function capture(page: Page, nom: string) {
  await captureCalme(page, `d2-${nom}`);
}

/** A demo dossier's id, by its client's name, asked of the server directly. */
async function idDe(request: APIRequestContext, client: string): Promise<number> {
  const jeton = await jetonDe(request, 'gerant');
  const r = await request.get('/api/dossiers', { headers: { 'X-Fenvar-Jeton': jeton } });
  const ligne = (await r.json()).dossiers.find((d: { client: string }) => d.client === client);
  return ligne.id;
}

/** Puts a dossier back to following its actions, as the other journeys expect the demo data. */
async function suivreLesActions(request: APIRequestContext, id: number) {
  const jeton = await jetonDe(request, 'gerant');
  const r = await request.post(`/dossiers/${id}/etape`, {
    headers: { 'X-Fenvar-Jeton': jeton, Referer: `${adresseServeur()}/` },
    multipart: { etape: '6' },
  });
  expect(r.ok()).toBe(true);
}

for (const schema of ['light', 'dark'] as const) {
  test(`l’accueil : salutation, groupes à faire, une tuile ouvre la liste à son étape (${schema})`, async ({
    page,
    request,
  }) => {
    await page.emulateMedia({ colorScheme: schema });
    await ouvrirConnecte(page, request, 'gerant');
    await expect(page.getByRole('heading', { name: /^Bon(jour|soir) Claire$/ })).toBeVisible();
    await expect(page.getByText(/ · Dupont Énergie$/)).toBeVisible();
    await expect(page.getByText(/^\d+ dossiers? à faire aujourd’hui$/)).toBeVisible();
    await expect(page.getByText('À FAIRE', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: /^\d+ devis à faire signer$/ })).toBeVisible();
    await capture(page, `accueil-etroit-${schema}`);

    await page.setViewportSize(LARGE);
    await expect(page.getByTestId('accueil-deux-colonnes')).toBeVisible();
    await capture(page, `accueil-large-${schema}`);
    await page.mouse.move(640, 500);
    await page.mouse.wheel(0, 2000);
    await expect(page.getByText('ÉCHÉANCES', { exact: true })).toBeInViewport();
    await capture(page, `accueil-large-bas-${schema}`);

    await page.getByRole('button', { name: /^\d+ devis à faire signer$/ }).click();
    await expect(page).toHaveURL(/\/dossiers\?etape=1$/);
  });
}

test('une signature reçue ouvre la fiche et ses montants ; la fiche en large et en sombre', async ({
  page,
  request,
}) => {
  await ouvrirConnecte(page, request, 'gerant');
  await page.getByRole('button', { name: 'Jean-Pierre Lefèvre' }).click();
  await expect(page).toHaveURL(/\/dossier\/\d+$/);
  // 12 480,50 € for 3 980 € of premium: rounded to the euro, halves upward.
  await expect(page.getByText('12 481 €')).toBeVisible();
  await expect(page.getByText('3 980 €')).toBeVisible();
  await expect(page.getByText('8 501 €')).toBeVisible();
  await expect(page.getByText('CALORA DUO 8 KW', { exact: true })).toBeVisible();
  await expect(page.getByRole('link', { name: '07 81 22 45 19' })).toBeVisible();
  await capture(page, 'fiche-etroit-light');

  await page.getByRole('button', { name: 'Retour aux dossiers' }).first().click();
  await expect(page.getByRole('heading', { name: /^Bon(jour|soir) Claire$/ })).toBeVisible();

  const id = await idDe(request, 'Jean-Pierre Lefèvre');
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.setViewportSize(LARGE);
  await ouvrirConnecte(page, request, 'gerant', `/dossier/${id}`);
  await expect(page.getByTestId('fiche-deux-colonnes')).toBeVisible();
  await capture(page, 'fiche-large-dark');
});

test('l’en-tête compact paraît au défilement', async ({ page, request }) => {
  // Short enough for the page to scroll past the point where the pill shows.
  await page.setViewportSize({ width: 420, height: 380 });
  const id = await idDe(request, 'Éléonore Martin');
  await ouvrirConnecte(page, request, 'gerant', `/dossier/${id}`);
  await expect(page.getByText('Éléonore Martin')).toHaveCount(2);
  const retours = page.getByRole('button', { name: 'Retour aux dossiers' });
  await expect(retours).toHaveCount(1);
  await page.mouse.move(200, 300);
  await page.mouse.wheel(0, 400);
  await expect(retours).toHaveCount(2);
  await capture(page, 'fiche-compacte');
});

for (const [schema, taille] of [
  ['light', { width: 420, height: 860 }],
  ['dark', LARGE],
] as const) {
  test(`changer l’étape à la main met la frise et sa légende à jour (${schema}, ${taille.width})`, async ({
    page,
    request,
  }) => {
    const id = await idDe(request, 'Hélène Bonnet');
    try {
      await page.emulateMedia({ colorScheme: schema });
      await page.setViewportSize(taille);
      await ouvrirConnecte(page, request, 'gerant', `/dossier/${id}`);
      const frise = page.getByRole('button', { name: /^Étape : / });
      await expect(frise).toHaveAccessibleName('Étape : Après travaux à saisir');
      await expect(page.getByText('Étape posée à la main · touchez pour changer')).toHaveCount(0);
      await frise.click();
      await expect(page.getByText('Étape du dossier')).toBeVisible();
      await capture(page, `etape-choix-${schema}`);

      await page.getByRole('button', { name: 'Avant travaux signé' }).click();
      await expect(frise).toHaveAccessibleName('Étape : Avant travaux signé, posée à la main');
      await expect(page.getByText('Étape posée à la main · touchez pour changer')).toBeVisible();
      await capture(page, `etape-main-${schema}`);
    } finally {
      await suivreLesActions(request, id);
    }
  });
}
