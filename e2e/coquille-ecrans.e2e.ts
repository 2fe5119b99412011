import type { Page } from '@playwright/test';

import { capture, expect, ouvrirConnecte, passerIntro, test } from './outils';

const TAILLES = {
  telephone: { width: 390, height: 844 },
  tablette: { width: 1180, height: 820 },
} as const;
const CAS = (['telephone', 'tablette'] as const).flatMap((taille) =>
  (['light', 'dark'] as const).map((schema) => ({ taille, schema, nom: `${taille}-${schema}` })),
);

async function preparer(page: Page, taille: keyof typeof TAILLES, schema: 'light' | 'dark') {
  await page.setViewportSize(TAILLES[taille]);
  await page.emulateMedia({ colorScheme: schema });
}

for (const taille of ['telephone', 'tablette'] as const) {
  test(`l’intro joue, muette, et couvre tout l’écran (${taille})`, async ({ page }) => {
    await page.setViewportSize(TAILLES[taille]);
    await page.goto('/');
    const video = page.getByTestId('intro').locator('video');
    // Well past the first frame: the video is playing, not waiting for a touch.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 3000 })
      .toBeGreaterThan(1);
    expect(await video.evaluate((v: HTMLVideoElement) => [v.muted, v.paused, getComputedStyle(v).objectFit])).toEqual([
      true,
      false,
      'cover',
    ]);
    expect(await video.boundingBox()).toEqual({ x: 0, y: 0, ...TAILLES[taille] });
    await capture(page, `coquille-intro-joue-${taille}`);
  });
}

for (const { taille, schema, nom } of CAS) {
  test(`l’en-tête d’une modale garde ses marges ; une adresse inconnue a sa page (${nom})`, async ({
    page,
    request,
  }) => {
    await preparer(page, taille, schema);
    await ouvrirConnecte(page, request, 'gerant', '/catalogue');
    await page.getByRole('button', { name: 'Ajouter au catalogue' }).click();
    await expect(page.getByRole('button', { name: /^Produits · \d+$/ })).toBeVisible();
    const fermer = await page.getByRole('button', { name: 'Fermer', exact: true }).boundingBox();
    const titre = await page.getByRole('heading', { name: 'Ajouter au catalogue' }).boundingBox();
    expect(fermer!.x).toBeGreaterThanOrEqual(16);
    expect(titre!.x - (fermer!.x + fermer!.width)).toBeGreaterThanOrEqual(16);
    await capture(page, `coquille-modale-${nom}`);

    // Neither an unknown address nor the router's list of routes shows its source files.
    for (const adresse of ['/nulle/part', '/_sitemap']) {
      await page.goto(adresse);
      await passerIntro(page);
      await expect(page.getByRole('heading', { name: 'Page introuvable' })).toBeVisible();
      await expect(page.getByText('Cette adresse ne mène à aucun écran de l’application.')).toBeVisible();
      await expect(page.getByText(/sitemap|\.tsx/i)).toHaveCount(0);
    }
    await capture(page, `coquille-introuvable-${nom}`);
    await page.getByRole('button', { name: 'Retour à l’accueil' }).click();
    await expect(page.getByText(/^(Bonjour|Bonsoir) /)).toBeVisible();
  });
}

test('un identifiant de dossier qui n’est pas un nombre : l’erreur, sans rien demander au serveur', async ({
  page,
  request,
}) => {
  await page.setViewportSize(TAILLES.telephone);
  const demandes: string[] = [];
  page.on('request', (r) => r.url().includes('/api/dossiers/') && demandes.push(r.url()));
  await ouvrirConnecte(page, request, 'gerant', '/dossier/abc');
  await expect(page.getByText('Dossier introuvable.')).toBeVisible();
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.getByText('Dossier introuvable.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retour aux dossiers' })).toBeVisible();
  await capture(page, 'coquille-dossier-abc');
  expect(demandes).toEqual([]);
});

test('le bouton retour de l’en-tête se dit en français', async ({ page, request }) => {
  await page.setViewportSize(TAILLES.telephone);
  await ouvrirConnecte(page, request, 'gerant');
  await page.getByRole('tablist').getByRole('tab', { name: 'Compte' }).click();
  await page.getByRole('button', { name: 'Fiche entreprise', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Fiche entreprise' })).toBeVisible();
  const libelles = await page.locator('[aria-label]').evaluateAll((es) => es.map((e) => e.getAttribute('aria-label')));
  expect(libelles.filter((l) => /\b(back|go|close)\b/i.test(l ?? ''))).toEqual([]);
  await capture(page, 'coquille-retour-entete');
  // On the web the way back is a link to the screen beneath.
  await page.getByRole('link', { name: 'Retour', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Compte', exact: true })).toBeVisible();
});
