import type { APIRequestContext } from '@playwright/test';

import { capture, expect, jetonDe, passerIntro, stockerJeton, test } from './outils';

const TAILLES = { telephone: { width: 390, height: 844 }, tablette: { width: 1180, height: 820 } };
const AVIS = 'Compte suspendu : vous pouvez consulter, mais plus modifier.';

/** A super administrator's token, in the place of the demo's suspended company. */
async function jetonALaPlace(request: APIRequestContext): Promise<string> {
  const jeton = await jetonDe(request, 'admin');
  const entetes = { 'X-Fenvar-Jeton': jeton };
  const { installateurs } = await (await request.get('/api/admin/installateurs', { headers: entetes })).json();
  const suspendue = installateurs.find((i: { suspendu: boolean }) => i.suspendu);
  const place = await request.post(`/api/admin/installateurs/${suspendue.id}/place`, { headers: entetes });
  expect(place.ok()).toBe(true);
  return jeton;
}

for (const schema of ['light', 'dark'] as const) {
  for (const [taille, ecran] of Object.entries(TAILLES)) {
    test(`entreprise suspendue : l’avis à l’accueil, aucune création offerte (${taille}, ${schema})`, async ({
      page,
      request,
    }) => {
      await page.setViewportSize(ecran);
      await page.emulateMedia({ colorScheme: schema });
      await stockerJeton(page, await jetonALaPlace(request));
      await page.goto('/');
      await passerIntro(page);

      const avis = page.getByText(AVIS);
      await expect(avis).toBeVisible();
      await expect(page.getByText(/^À la place de /)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Nouveau dossier' })).toHaveCount(0);
      // the notice sits apart from the strip above it and from the columns below it
      const boite = (await avis.locator('xpath=..').boundingBox())!;
      const bandeau = (await page
        .getByText(/^À la place de /)
        .locator('xpath=..')
        .boundingBox())!;
      expect(boite.y - (bandeau.y + bandeau.height)).toBeGreaterThanOrEqual(8);
      await capture(page, `suspendue-accueil-${taille}-${schema}`);

      await page.getByRole('tab', { name: 'Dossiers' }).click();
      await expect(page.getByRole('heading', { name: 'Dossiers' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Nouveau dossier' })).toHaveCount(0);
    });
  }
}
