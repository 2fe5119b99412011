import type { APIRequestContext, Page } from '@playwright/test';

import { adresseServeur, expect, jetonDe, ouvrirConnecte, test } from './outils';
import { captureCalme } from './captureCalme';

/** The picture once entrances have landed. */
async function capture(page: Page, nom: string) {
  await captureCalme(page, `signature-${nom}`);
}

interface DocSignable {
  cle: string;
  libelle: string;
  deja_signe: boolean;
}

/** Demo dossiers whose quote waits for its signature and whose company can make the MaPrimeRénov’ mandate. */
async function dossiersASigner(request: APIRequestContext): Promise<{ id: number; devis: string }[]> {
  const headers = { 'X-Fenvar-Jeton': await jetonDe(request, 'gerant'), Referer: `${adresseServeur()}/` };
  const { dossiers } = await (await request.get('/api/dossiers', { headers })).json();
  const trouves: { id: number; devis: string }[] = [];
  for (const { id } of dossiers as { id: number }[]) {
    const d = await (await request.get(`/api/dossiers/${id}`, { headers })).json();
    const devis = (d.signature.documents as DocSignable[]).find((x) => x.cle === 'devis' && !x.deja_signe);
    const mandat = (d.documents_proposes as { nom: string }[]).some((m) => m.nom === 'Mandat MaPrimeRénov’');
    if (devis && mandat && d.droits.modifiable) trouves.push({ id, devis: devis.libelle });
  }
  expect(trouves.length).toBeGreaterThanOrEqual(2);
  return trouves;
}

const PARCOURS = [
  { schema: 'light', taille: { width: 420, height: 900 }, nom: 'telephone-clair' },
  { schema: 'dark', taille: { width: 1024, height: 1366 }, nom: 'tablette-sombre' },
] as const;

PARCOURS.forEach(({ schema, taille, nom }, rang) => {
  test(`aperçu, « Faire signer les 2 », le client signe par le lien, la fiche le montre (${nom})`, async ({
    page,
    browser,
    request,
  }) => {
    // two screens, a signing page and the signed dossier, each pictured and audited
    test.setTimeout(60_000);
    const { id, devis } = (await dossiersASigner(request))[rang];
    await page.setViewportSize(taille);
    await page.emulateMedia({ colorScheme: schema });
    await ouvrirConnecte(page, request, 'gerant', `/dossier/${id}`);

    const barre = page.getByTestId('barre-actions');
    await barre.getByRole('button', { name: 'Documents' }).click();
    // the first « Devis » is the dossier's own, the model of the same name comes under « À générer »
    await page.getByRole('radio', { name: devis }).first().click();
    await page.getByRole('radio', { name: 'Mandat MaPrimeRénov’' }).click();
    await capture(page, `documents-${nom}`);

    await page.getByRole('button', { name: 'Afficher' }).click();
    await expect(page.getByText('2 documents').first()).toBeVisible();
    await page.goBack();

    await page.getByRole('button', { name: 'Faire signer les 2' }).click();
    await expect(page.getByRole('button', { name: /Envoyer le lien/ })).toContainText('2 documents');
    await expect(page.getByRole('radio', { name: devis }).first()).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('radio', { name: 'Mandat MaPrimeRénov’' })).toHaveAttribute('aria-checked', 'true');
    await page.getByLabel('E-mail du client').fill('client.essai@exemple.fr');
    await capture(page, `envoi-${nom}`);
    await page.getByRole('button', { name: /Envoyer le lien/ }).click();
    await expect(page.getByText('C’est envoyé')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();

    // the customer opens the e-mail's link in a browser of their own
    const [courriel] = (await (await request.get('/api/essai/boite')).json()).courriers;
    const lien = new URL(/https?:\/\/\S+\/signer\/[\w-]+/.exec(courriel.texte)![0]).pathname;
    const client = await browser.newPage({ viewport: taille, colorScheme: schema });
    await client.goto(lien);
    await expect(client.getByRole('heading', { name: 'Documents à signer' })).toBeVisible();
    await expect(client.getByRole('heading', { name: 'Mandat MaPrimeRénov’' })).toBeVisible();
    await client.getByLabel('Votre prénom et votre nom').fill('Client Essai');
    await client.getByLabel(/J’ai lu ces documents/).check();
    await client.getByRole('button', { name: 'Signer les 2 documents' }).scrollIntoViewIfNeeded();
    await capture(client, `page-client-${nom}`);
    await client.getByRole('button', { name: 'Signer les 2 documents' }).click();
    await expect(client.getByRole('heading', { name: 'Documents signés' })).toBeVisible();
    await capture(client, `signe-client-${nom}`);
    await client.close();

    await page.reload();
    await expect(page.getByText(/^Signé le \d{2}\/\d{2}\/\d{4} à \d{2}:\d{2}$/)).toHaveCount(2);
    const carte = page.getByRole('button', { name: 'Signature électronique' });
    await carte.scrollIntoViewIfNeeded();
    await carte.click();
    await expect(page.getByText('Signé', { exact: true }).first()).toBeVisible();
    await capture(page, `fiche-signee-${nom}`);
  });
});
