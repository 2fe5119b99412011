import type { APIRequestContext, Page } from '@playwright/test';

import { expect, jetonDe, ouvrirConnecte, passerIntro, stockerJeton, test } from './outils';
import { captureCalme } from './captureCalme';

const LARGE = { width: 1280, height: 900 };

interface Doc {
  groupe: string;
  libelle: string;
  fichier: number | null;
  signe: { fichier: number } | null;
}

/** The picture once entrances have landed. */
async function capture(page: Page, nom: string) {
  await captureCalme(page, `d3-${nom}`);
}

/** The demo dossiers with an openable document and a bundle model, read from the server (nothing is changed). */
async function dossiersAvecDocuments(request: APIRequestContext) {
  const entetes = { 'X-Fenvar-Jeton': await jetonDe(request, 'gerant') };
  const { dossiers } = await (await request.get('/api/dossiers', { headers: entetes })).json();
  const trouves: { id: number; doc: Doc; liasses: { nom: string }[]; abandonne: boolean }[] = [];
  for (const ligne of dossiers as { id: number }[]) {
    const d = await (await request.get(`/api/dossiers/${ligne.id}`, { headers: entetes })).json();
    const doc = (d.documents as Doc[]).find((x) => x.groupe !== 'apres' && (x.fichier || x.signe));
    if (doc && d.liasses.length > 0) trouves.push({ id: ligne.id, doc, liasses: d.liasses, abandonne: d.abandonne });
  }
  expect(trouves.length).toBeGreaterThan(0);
  return trouves;
}

test('la fiche : un document s’ouvre ; la barre et « Plus »', async ({ page, request }) => {
  const [{ id, doc }] = await dossiersAvecDocuments(request);
  await ouvrirConnecte(page, request, 'gerant', `/dossier/${id}`);
  await expect(page.getByText('AVANT LES TRAVAUX', { exact: true })).toBeVisible();
  const barre = page.getByTestId('barre-actions');
  // At most four actions at hand, "Plus" last.
  await expect(barre.getByRole('button').last()).toHaveAccessibleName("Plus d'actions");
  expect(await barre.getByRole('button').count()).toBeLessThanOrEqual(5);
  await capture(page, 'fiche-etroit-light');
  await page.mouse.move(200, 400);
  await page.mouse.wheel(0, 900);
  await capture(page, 'fiche-etroit-bas-light');

  await barre.getByRole('button', { name: "Plus d'actions" }).click();
  await expect(page.getByRole('button', { name: 'Annuler' })).toBeVisible();
  await capture(page, 'plus');
  await page.getByRole('button', { name: 'Annuler' }).click();

  await page.getByTestId(`document-${doc.libelle}`).first().getByRole('button').first().click();
  await expect(page).toHaveURL(/\/document\?/);
  await expect(page.getByRole('heading', { name: doc.libelle })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Envoyer ou ouvrir ailleurs' })).toBeVisible();
  await capture(page, 'document');
});

test('« Plus » puis « Liasse » ouvre la liasse', async ({ page, request }) => {
  test.setTimeout(180_000);
  // "Plus" offers two actions: "Liasse" is among them only on dossiers with few actions, abandoned ones first.
  const candidats = (await dossiersAvecDocuments(request)).sort((a, b) => Number(b.abandonne) - Number(a.abandonne));
  await stockerJeton(page, await jetonDe(request, 'gerant'));
  for (const { id, liasses } of candidats) {
    await page.goto(`/dossier/${id}`);
    await passerIntro(page);
    await page.getByTestId('barre-actions').getByRole('button', { name: "Plus d'actions" }).click();
    await expect(page.getByRole('button', { name: 'Annuler' })).toBeVisible();
    const bouton = page.getByRole('button', { name: 'Liasse', exact: true });
    if (!(await bouton.isVisible())) continue;
    await bouton.click();
    if (liasses.length > 1) await page.getByRole('button', { name: liasses[0].nom, exact: true }).click();
    await expect(page).toHaveURL(/\/document\?.*liasse/);
    await expect(page.getByRole('heading', { name: liasses[0].nom })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Envoyer ou ouvrir ailleurs' })).toBeVisible();
    await capture(page, 'liasse');
    return;
  }
  throw new Error('aucun dossier de démonstration n’offre « Liasse » sous « Plus »');
});

test('la fiche en large et en sombre : les documents dans la colonne de droite, la barre centrée', async ({
  page,
  request,
}) => {
  const [{ id }] = await dossiersAvecDocuments(request);
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.setViewportSize(LARGE);
  await ouvrirConnecte(page, request, 'gerant', `/dossier/${id}`);
  await expect(page.getByTestId('fiche-deux-colonnes')).toBeVisible();
  await expect(page.getByText('AVANT LES TRAVAUX', { exact: true })).toBeVisible();
  await capture(page, 'fiche-large-dark');
  await page.setViewportSize({ width: 420, height: 860 });
  await capture(page, 'fiche-etroit-dark');
});
