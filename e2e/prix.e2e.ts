import type { APIRequestContext, Page } from '@playwright/test';

import { adresseServeur, auditer, capture, expect, jetonDe, ouvrirConnecte, test } from './outils';

// Both runs use the same client's dossier, so they must follow one another; in serial mode a
// failure in the first also skips the second.
test.describe.configure({ mode: 'serial', timeout: 120_000 });
test.use({ actionTimeout: 10_000 });

// Screens already opened stay in the page, inert: only the one in front counts.
const devant = (page: Page) => page.locator(':not([inert] *)');
const bouton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).and(devant(page));
const choix = (page: Page, name: string) => page.getByRole('radio', { name, exact: true }).filter({ visible: true });
const interrupteur = (page: Page, name: string) => page.getByRole('switch', { name, exact: true });
const titre = (page: Page, texte: string) =>
  page.getByRole('heading', { name: texte, exact: true }).filter({ visible: true }).and(devant(page));

async function dossierDe(request: APIRequestContext, client: string): Promise<number> {
  const headers = { 'X-Fenvar-Jeton': await jetonDe(request, 'gerant'), Referer: `${adresseServeur()}/` };
  const liste = await (await request.get('/api/dossiers', { headers })).json();
  return liste.dossiers.find((d: { client: string }) => d.client === client).id;
}

/** The figure of a row of the totals card: the text after its label. */
async function ligneTotaux(page: Page, libelle: string): Promise<string> {
  // The row is the label's parent: « Reste à payer » followed by « 350,00 € » gives « 350,00 € »
  // once the label is removed and the ends trimmed.
  const rangee = page.getByText(libelle, { exact: true }).filter({ visible: true }).locator('xpath=..');
  return (await rangee.innerText()).replace(libelle, '').trim();
}

/**
 * Size and scheme are paired rather than crossed: two journeys instead of four, with each size and
 * each scheme seen once.
 */
const ECRANS = [
  { schema: 'light', nom: 'telephone', taille: { width: 420, height: 900 } },
  { schema: 'dark', nom: 'tablette', taille: { width: 1024, height: 1366 } },
] as const;

for (const { schema, nom, taille } of ECRANS) {
  test(`prix d’une pompe à chaleur jusqu’au devis (${schema}, ${nom})`, async ({ page, request }) => {
    await page.emulateMedia({ colorScheme: schema });
    await page.setViewportSize(taille);
    const id = await dossierDe(request, 'Lucas Girard');
    await ouvrirConnecte(page, request, 'gerant', `/assistant/${id}?e=prix`);
    await expect(titre(page, 'Prix du devis')).toBeVisible();
    await expect(interrupteur(page, 'Appliquer MaPrimeRénov’')).toBeChecked();
    await capture(page, `prix-depart-${nom}-${schema}`);

    // a free line is posted at once and the step starts again from the server's record,
    // keeping the price chosen and typed before it
    await choix(page, 'Prix libre').click();
    await page.getByLabel('Prix total TTC').fill('13 500');
    await bouton(page, 'Ligne libre').click();
    await page.getByLabel('Libellé de la ligne libre').fill('Désembouage du circuit');
    await page.getByLabel('Prix TTC de la ligne libre').fill('350');
    await bouton(page, 'Ajouter').click();
    await expect(page.getByLabel('Prix TTC : Désembouage du circuit').last()).toHaveValue('350');
    await expect(page.getByText('Comptée dans le reste à charge').last()).toBeVisible();
    await expect(choix(page, 'Prix libre')).toBeChecked();
    await expect(page.getByLabel('Prix total TTC').last()).toHaveValue(/^13\s?500$/);
    expect(await ligneTotaux(page, 'Total TTC')).toMatch(/^13\u202f500,00 €$/);

    const prime = page.getByLabel('Montant de la prime reversée au client');
    const avant = await prime.inputValue();
    await bouton(page, 'Moins').click();
    await expect(prime).not.toHaveValue(avant);

    // without MaPrimeRénov’ the lowest price is no choice; back on, it is
    await interrupteur(page, 'Appliquer MaPrimeRénov’').click();
    await expect(choix(page, 'Le plus bas')).toHaveCount(0);
    await interrupteur(page, 'Appliquer MaPrimeRénov’').click();
    await choix(page, 'Le plus bas').click();
    await expect(choix(page, 'Le plus bas')).toBeChecked();
    await expect(page.getByText(/^Estimation : /)).toBeVisible();
    const reste = await ligneTotaux(page, 'Reste à payer');
    expect(reste).toMatch(/^\d[\d\u202f]*,\d\d €$/);
    await page.getByText('Reste à charge final', { exact: true }).scrollIntoViewIfNeeded();
    await capture(page, `prix-plus-bas-${nom}-${schema}`);

    await bouton(page, 'Valider le devis').click();
    await expect(titre(page, 'Vérification finale')).toBeVisible();
    await capture(page, `prix-fin-${nom}-${schema}`);
    // the final check emits the quote: it takes its number
    await bouton(page, 'Émettre le devis').click();
    await expect(page.getByText('Devis émis', { exact: true })).toBeVisible();
    await expect(page.getByText(/^Devis \S+ émis : il se fait maintenant signer\./)).toBeVisible();
    await expect(page.getByText(new RegExp(`reste à payer ${reste}`))).toBeVisible();
    await page.getByRole('button', { name: 'OK', exact: true }).click();

    await expect(page).toHaveURL(new RegExp(`/dossier/${id}$`));
    await expect(page.getByText('Reste', { exact: true }).first()).toBeVisible();
    // the dossier's hero writes whole euros, thousands parted by plain spaces
    const euros = Math.round(Number(reste.replace(/[^\d,]/g, '').replace(',', '.')));
    const entier = `${String(euros).replace(/\B(?=(\d{3})+$)/g, ' ')} €`;
    await expect(page.getByText(entier, { exact: true }).first()).toBeVisible();
    // the page's cards fade in: the audit waits for them to hold still before the picture
    await auditer(page, `prix-dossier-${nom}-${schema}`);
    await capture(page, `prix-dossier-${nom}-${schema}`);

    // reopened for the next screen size, which prices the same dossier again
    const headers = { 'X-Fenvar-Jeton': await jetonDe(request, 'gerant'), Referer: `${adresseServeur()}/` };
    const { devis } = await (await request.get(`/api/dossiers/${id}/devis`, { headers })).json();
    const rouvert = await request.post(`/devis/${devis.id}/rouvrir`, {
      headers,
      multipart: { motif: 'Essai suivant' },
    });
    expect(rouvert.ok()).toBe(true);
  });
}
