import type { APIRequestContext, Page } from '@playwright/test';
import path from 'node:path';

import { expect, jetonDe, ouvrirConnecte, passerIntro, test } from './outils';
import { captureCalme } from './captureCalme';

const PLAQUE = path.join(__dirname, '..', 'serveur', 'domaine', 'plaque', 'fixtures', 'plaque-droite.jpg');
const NUMERO = 'CL24A01234567';
const TABLETTE = { width: 1024, height: 1100 };

/** The picture once entrances have landed. */
async function capture(page: Page, nom: string) {
  await captureCalme(page, `fin-${nom}`);
}

/** A demo heat-pump dossier whose end of works is still to declare. */
async function dossierADeclarer(request: APIRequestContext): Promise<{ id: number; nom: string }> {
  const entetes = { 'X-Fenvar-Jeton': await jetonDe(request, 'gerant') };
  const { dossiers } = await (await request.get('/api/dossiers', { headers: entetes })).json();
  for (const ligne of dossiers as { id: number }[]) {
    const d = await (await request.get(`/api/dossiers/${ligne.id}`, { headers: entetes })).json();
    const f = d.fin_travaux;
    if (f.possible && !f.declaree && f.numero_serie_demande) return { id: d.id, nom: d.client.nom };
  }
  throw new Error('aucun dossier de démonstration à déclarer');
}

/** Presses a button of the dialog the app draws for an alert. */
async function repondre(page: Page, titre: string, bouton = 'OK') {
  await expect(page.getByText(titre, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: bouton, exact: true }).click();
}

test('fin des travaux : la plaque lue depuis une photo, le bon numéro choisi, la fin déclarée', async ({
  page,
  request,
}) => {
  const { id, nom } = await dossierADeclarer(request);
  await page.setViewportSize({ width: 420, height: 900 });
  await ouvrirConnecte(page, request, 'gerant', `/dossier/${id}`);
  await page.getByTestId('barre-actions').getByRole('button', { name: 'Fin travaux' }).click();
  await expect(page.getByText('Ce qui a été posé')).toBeVisible();
  await expect(page.getByText(nom, { exact: true }).last()).toBeVisible();
  await capture(page, 'ecran-etroit-light');

  // no camera here: the browser's file picker serves the library
  const choix = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Mes photos' }).click();
  await (await choix).setFiles(PLAQUE);
  const cadre = page.getByRole('button', { name: `Choisir ${NUMERO}` });
  await expect(cadre).toBeVisible({ timeout: 30_000 });
  await expect(page.getByLabel('Numéro de série')).toHaveValue(NUMERO);
  await expect(cadre).toHaveCSS('border-top-color', 'rgb(34, 197, 94)');
  await page.getByRole('radio', { name: NUMERO }).click();
  await cadre.scrollIntoViewIfNeeded();
  await capture(page, 'plaque-lue-light');

  await page.getByRole('button', { name: 'Changer : Pompe à chaleur' }).click();
  await expect(page.getByRole('radio', { name: /\(devis\)$/ })).toBeChecked();
  await page.getByRole('button', { name: 'Changer : Pompe à chaleur' }).click();
  await page.getByRole('radio', { name: 'Aujourd’hui' }).last().click();
  await page.getByRole('button', { name: 'Valider la fin des travaux' }).click();
  await repondre(page, 'C’est fait');
  await expect(page).toHaveURL(new RegExp(`/dossier/${id}$`));
  await expect(page.getByText('Procès-verbal de mise en service').first()).toBeVisible();

  const entetes = { 'X-Fenvar-Jeton': await jetonDe(request, 'gerant') };
  const fiche = await (await request.get(`/api/dossiers/${id}`, { headers: entetes })).json();
  expect(fiche.fin_travaux).toMatchObject({ declaree: true, numero_serie: NUMERO });
  // the photo read for the serial is kept as the nameplate's piece
  expect(fiche.pieces).toContainEqual(expect.objectContaining({ type: 'Photo de la plaque de la PAC' }));
});

test('sombre, tablette : la fin déjà déclarée se refait, sans date à la main', async ({ page, request }) => {
  const { id } = await dossierADeclarer(request);
  const entetes = { 'X-Fenvar-Jeton': await jetonDe(request, 'gerant') };
  const jour = new Date().toLocaleDateString('sv-SE', { timeZone: 'Europe/Paris' });
  const premiere = await request.post(`/api/dossiers/${id}/fin-travaux`, {
    headers: entetes,
    data: { date_debut_travaux: '', date_fin_travaux: jour, numero_serie: 'AB123456' },
  });
  expect(premiere.status()).toBe(200);
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.setViewportSize(TABLETTE);
  await ouvrirConnecte(page, request, 'gerant', `/fin/${id}`);
  await expect(page.getByRole('button', { name: 'Enregistrer et refaire les documents' })).toBeVisible();
  await expect(page.getByText('Date écrite à la main')).toHaveCount(0);
  await expect(page.getByLabel('Numéro de série')).toHaveValue('AB123456');
  await capture(page, 'refaire-tablette-dark');

  // no camera in this browser: the scanner says so and goes back
  await page.goto('/scanner');
  await passerIntro(page);
  await expect(page.getByText('FENVAR a besoin de l’appareil photo pour lire le code-barres.')).toBeVisible();
  await capture(page, 'scanner-refuse-tablette-dark');
});

test('ajout de pièces : deux photos et un PDF nommés « Autre chose… », rangés au dossier', async ({
  page,
  request,
}) => {
  const { id } = await dossierADeclarer(request);
  await page.setViewportSize({ width: 420, height: 900 });
  await ouvrirConnecte(page, request, 'gerant', `/dossier/${id}`);
  await page.getByLabel('Ajouter une pièce').first().click();
  await expect(page.getByRole('button', { name: 'Mes photos' })).toBeDisabled();
  await page.getByRole('radio', { name: 'Autre chose…' }).click();
  await page.getByLabel('Nom de la pièce').fill('  Photos du chantier ');

  const photos = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Mes photos' }).click();
  await (await photos).setFiles([PLAQUE, PLAQUE.replace('droite', 'biais')]);
  const pdf = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Un fichier PDF' }).click();
  await (await pdf).setFiles({ name: 'Plan du chantier.pdf', mimeType: 'application/pdf', buffer: Buffer.from(PDF) });
  await expect(page.getByRole('button', { name: 'Retirer Plan du chantier.pdf' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retirer cette photo' })).toHaveCount(2);
  await capture(page, 'pieces-etroit-light');
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.setViewportSize(TABLETTE);
  await capture(page, 'pieces-tablette-dark');

  await page.getByRole('button', { name: 'Envoyer les 3 fichiers' }).click();
  await repondre(page, 'C’est envoyé');
  await expect(page).toHaveURL(new RegExp(`/dossier/${id}$`));
  await expect(page.getByText('Photos du chantier').first()).toBeVisible();
  await capture(page, 'pieces-rangees-tablette-dark');
});

// The smallest PDF a viewer opens: one empty page.
const PDF = `%PDF-1.4
1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj
2 0 obj << /Type /Pages /Kids [3 0 R] /Count 1 >> endobj
3 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] >> endobj
trailer << /Root 1 0 R >>
%%EOF
`;
