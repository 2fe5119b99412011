import type { APIRequestContext, Page } from '@playwright/test';

import { adresseServeur, expect, jetonDe, ouvrirConnecte, test } from './outils';
import { captureCalme } from './captureCalme';

/** The picture once entrances have landed. */
async function capture(page: Page, nom: string) {
  await captureCalme(page, `d4-${nom}`);
}

async function entetes(request: APIRequestContext) {
  return { 'X-Fenvar-Jeton': await jetonDe(request, 'gerant'), Referer: `${adresseServeur()}/` };
}

/** A demo dossier's record, by its client's name, asked of the server directly. */
async function dossierDe(request: APIRequestContext, client: string) {
  const headers = await entetes(request);
  const liste = await (await request.get('/api/dossiers', { headers })).json();
  const { id } = liste.dossiers.find((d: { client: string }) => d.client === client);
  return (await request.get(`/api/dossiers/${id}`, { headers })).json();
}

for (const schema of ['light', 'dark'] as const) {
  test(`« Numéros » : changé, enregistré, le résumé suit le rechargement (${schema})`, async ({ page, request }) => {
    const d = await dossierDe(request, 'Mathilde Rousseau');
    const nouveau = `${d.numeros.dossier}-B`;
    await page.emulateMedia({ colorScheme: schema });
    try {
      await ouvrirConnecte(page, request, 'gerant', `/dossier/${d.id}`);
      const numeros = page.getByRole('button', { name: 'Numéros' });
      await numeros.click();
      await page.getByLabel('Dossier', { exact: true }).fill(nouveau);
      await page.getByRole('button', { name: 'Enregistrer et régénérer' }).click();
      await expect(page.getByText('C’est fait')).toBeVisible();
      await page.getByRole('button', { name: 'OK' }).click();
      await expect(numeros).toContainText(nouveau);
      await expect(page.getByRole('button', { name: 'Enregistrer et régénérer' })).toHaveCount(0);
      await page.getByRole('button', { name: 'Date et partenaire' }).click();
      await page.getByRole('button', { name: 'Date et partenaire' }).scrollIntoViewIfNeeded();
      await capture(page, `numeros-${schema}`);
    } finally {
      // The other journeys find the demo dossiers as the seed made them.
      const r = await request.post(`/dossiers/${d.id}/numeros`, {
        headers: await entetes(request),
        multipart: { numero_dossier: d.numeros.dossier },
      });
      expect(r.ok()).toBe(true);
    }
  });
}

interface Envoi {
  statut: string;
  envoye_le: string;
  actions: boolean;
}

for (const schema of ['light', 'dark'] as const) {
  test(`« Signature électronique » sur des dossiers qui ont des envois (${schema})`, async ({ page, request }) => {
    const headers = await entetes(request);
    const liste = await (await request.get('/api/dossiers', { headers })).json();
    const fiches = await Promise.all(
      liste.dossiers.map(async ({ id }: { id: number }) =>
        (await request.get(`/api/dossiers/${id}`, { headers })).json(),
      ),
    );
    // The one still waiting has buttons; one with two sends shows the hairline and the colours.
    const enAttente = fiches.find((f) => f.envois_signature.some((e: Envoi) => e.statut === 'envoye' && e.actions));
    const deux = fiches.find((f) => f.envois_signature.length >= 2);
    expect(enAttente).toBeTruthy();
    await page.emulateMedia({ colorScheme: schema });

    await ouvrirConnecte(page, request, 'gerant', `/dossier/${enAttente.id}`);
    const carte = page.getByRole('button', { name: 'Signature électronique' });
    const n = enAttente.envois_signature.length;
    await expect(carte).toContainText(`${n} envoi${n > 1 ? 's' : ''} · 1 en attente`);
    await carte.click();
    await expect(page.getByRole('button', { name: 'Renvoyer le lien' })).toBeVisible();
    await carte.scrollIntoViewIfNeeded();
    await capture(page, `envois-attente-${schema}`);
    // Asked, then declined: the demo data stays as it was.
    await page.getByRole('button', { name: 'Annuler le lien' }).click();
    await expect(
      page.getByText('Le client ne pourra plus signer avec ce lien ; les documents redeviennent à signer.'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Annuler', exact: true }).click();
    await expect(page.getByText('Le client ne pourra plus signer avec ce lien')).toHaveCount(0);

    if (deux) {
      await page.goto(`/dossier/${deux.id}`);
      await page.getByRole('button', { name: 'Signature électronique' }).click();
      await page.getByRole('button', { name: 'Signature électronique' }).scrollIntoViewIfNeeded();
      await capture(page, `envois-deux-${schema}`);
    }
  });
}
