import type { Page } from '@playwright/test';
import path from 'node:path';

import { capture as capturer, expect, ouvrirConnecte, passerIntro, test } from './outils';

const AVIS = path.join(__dirname, '..', 'serveur', 'domaine', 'avis', 'fixtures', 'avis-texte.pdf');
const TELEPHONE = { width: 420, height: 900 };
const TABLETTE = { width: 1280, height: 900 };

const capture = (page: Page, nom: string) => capturer(page, `accueil-${nom}`);

for (const schema of ['light', 'dark'] as const) {
  test(`nouveau dossier depuis l’avis, parcelle sur la carte, étape des revenus, fiche client (${schema})`, async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    await page.emulateMedia({ colorScheme: schema });
    await page.setViewportSize(schema === 'light' ? TELEPHONE : TABLETTE);
    await ouvrirConnecte(page, request, 'gerant', '/nouveau');
    await expect(page.getByRole('heading', { name: 'Avis d’imposition' })).toBeVisible();
    await capture(page, `nouveau-${schema}`);

    const choix = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Fichiers' }).click();
    await (await choix).setFiles(AVIS);
    await expect(page.getByRole('heading', { name: 'Vérifier l’avis' })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByLabel('Revenu fiscal de référence (€)')).toHaveValue('31250');
    await page.getByRole('button', { name: 'Voir rfr' }).click();
    await capture(page, `verification-${schema}`);
    await page.getByRole('button', { name: 'Valider ces valeurs' }).click();
    await expect(page.getByText('MARTIN Pierre', { exact: true })).toBeVisible();
    await expect(page.getByLabel('Nom', { exact: true })).toHaveValue('MARTIN');

    await page.getByRole('button', { name: 'Voir sur la carte du cadastre' }).click();
    const carte = page.frameLocator('iframe[title="Carte des parcelles"]');
    await expect(carte.getByText('12 rue des Lilas, 69003 Lyon')).toBeVisible();
    // the audit cannot enter the frame: the map page is pictured only
    await page.screenshot({ path: path.join('e2e', 'captures', `accueil-carte-${schema}.png`) });
    await carte.locator('path.leaflet-interactive').first().click({ force: true });
    await carte.getByRole('button', { name: 'Choisir cette parcelle' }).click();
    await expect(page.getByText(/^Section AB n° \d+, Lyon 3e Arrondissement$/)).toBeVisible();

    await page.getByTestId('creer-dossier').click();
    await expect(page).toHaveURL(/\/assistant\/\d+\?e=revenus$/, { timeout: 15_000 });
    await expect(page.getByTestId('badge-revenus')).toBeVisible();
    await expect(page.getByText(/^Avis 1 · MARTIN Pierre$/)).toBeVisible();
    await capture(page, `revenus-${schema}`);

    const id = /\/assistant\/(\d+)/.exec(page.url())![1];
    await page.goto(`/client/${id}`);
    await passerIntro(page);
    await expect(page.getByLabel('Téléphone')).toBeVisible();
    await page.getByLabel('Téléphone').fill('06 99 88 77 66');
    await capture(page, `fiche-client-${schema}`);
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(page).toHaveURL(new RegExp(`/dossier/${id}$`));
    const dossier = await page.evaluate(async (n) => {
      const r = await fetch(`/api/dossiers/${n}`, {
        headers: { 'x-fenvar-jeton': localStorage.getItem('fenvar.jeton') ?? '' },
      });
      return r.json();
    }, id);
    expect(dossier.fiche_client.telephone).toBe('06 99 88 77 66');
  });
}
