import type { APIRequestContext, Page } from '@playwright/test';

import { captureCalme } from './captureCalme';
import { adresseServeur, expect, jetonDe, montantChamp, ouvrirConnecte, passerIntro, test } from './outils';

const TABLETTE = { width: 1180, height: 820 };

test.describe.configure({ mode: 'serial', timeout: 120_000 });
test.use({ actionTimeout: 10_000 });

const capture = (page: Page, nom: string) => captureCalme(page, `reglages-${nom}`);

async function repondre(page: Page, texte: string, bouton = 'OK') {
  const boite = page.getByRole('alert');
  await expect(boite.getByText(texte, { exact: true })).toBeVisible();
  await boite.getByRole('button', { name: bouton, exact: true }).click();
}

async function lire(request: APIRequestContext, chemin: string) {
  const headers = { 'X-Fenvar-Jeton': await jetonDe(request, 'gerant'), Referer: `${adresseServeur()}/` };
  return (await request.get(chemin, { headers })).json();
}

async function dossierDe(request: APIRequestContext, client: string): Promise<number> {
  const { dossiers } = await lire(request, '/api/dossiers');
  return dossiers.find((d: { client: string }) => d.client === client).id;
}

/** An amount as the app writes it, two decimals and French grouping: "1 234,50". */
const nombre = (montant: number) =>
  new Intl.NumberFormat('fr-FR', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(montant);
const euros = (montant: number) => `${nombre(montant)} €`;

/** The first day of next month, UTC, as typed and as shown. */
function moisProchain(): string {
  const d = new Date();
  const premier = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 1));
  return `01/${String(premier.getUTCMonth() + 1).padStart(2, '0')}/${premier.getUTCFullYear()}`;
}

test('un prix de la 171 « très modeste » dès le mois prochain, puis la part à 50 % change la prime d’un brouillon (téléphone, clair puis sombre)', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 420, height: 900 });
  const noemie = await dossierDe(request, 'Noémie André');
  const primeAvant = (await lire(request, `/api/dossiers/${noemie}/devis`)).totaux.prime;
  // her price step, not yet answered, passes on the partner's share of the dossier's whole premium
  const { curseur } = (await lire(request, `/api/dossiers/${noemie}/assistant?e=prix`)).ecran.donnees;
  expect(curseur.pct).toBe(80);
  await ouvrirConnecte(page, request, 'gerant');
  await page.getByRole('tablist').getByRole('tab', { name: 'Compte' }).click();
  await page.getByRole('button', { name: 'Partenaires CEE', exact: true }).click();
  const ecowatt = page.getByRole('button', { name: 'Écowatt Primes', exact: true });
  await expect(ecowatt).toContainText('reversé 80 % de la prime');
  await expect(ecowatt).toContainText('Par défaut sur les nouveaux dossiers');
  await capture(page, 'partenaires-telephone-light');
  await ecowatt.click();
  await expect(page.getByText('Proposé par défaut sur les nouveaux dossiers')).toBeVisible();
  await expect(page.getByText(/^En vigueur depuis le /).first()).toBeVisible();
  await capture(page, 'partenaire-telephone-light');

  await page.getByRole('button', { name: 'Nouveau prix' }).click();
  await expect(page.getByRole('radio', { name: /BAR-TH-171/ })).toBeChecked();
  await page.getByLabel('Bleu · Très modeste').fill('14,35');
  const date = moisProchain();
  await page.getByLabel('Date d’effet').fill(date.replace(/\//g, ''));
  await expect(page.getByLabel('Date d’effet')).toHaveValue(date);
  await capture(page, 'prix-telephone-light');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await repondre(page, 'Prix enregistré.');
  const nouveau = page.getByRole('button', { name: `BAR-TH-171 à partir du ${date}` });
  await expect(nouveau).toContainText(`À partir du ${date}`);
  await expect(nouveau).toContainText('14,35 €');

  await page.emulateMedia({ colorScheme: 'dark' });
  await page.getByRole('button', { name: '80 % de la prime' }).click();
  await expect(page.getByLabel('Part reversée (%)')).toHaveValue('80');
  await page.getByRole('radio', { name: 'En € par MWh cumac' }).click();
  await expect(page.getByText('3 € par MWh cumac au minimum')).toBeVisible();
  await page.getByRole('radio', { name: 'En % de la prime' }).click();
  await page.getByLabel('Part reversée (%)').fill('50');
  await capture(page, 'part-telephone-dark');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await repondre(page, 'Part reversée enregistrée.');
  await expect(page.getByRole('button', { name: '50 % de la prime' })).toBeVisible();
  await capture(page, 'partenaire-telephone-dark');

  // the draft reads the share in force at its date, on its next price step and on its quote: 50 % in place of 80 %
  await page.goto(`/assistant/${noemie}?e=prix`);
  await passerIntro(page);
  await expect(page.getByRole('heading', { name: 'Prix du devis', exact: true })).toBeVisible();
  const moitie = Math.round(curseur.totale * 50) / 100;
  await expect(page.getByText(`50 % de ${euros(curseur.totale)}`, { exact: true })).toBeVisible();
  await expect(page.getByLabel('Montant de la prime reversée au client')).toHaveValue(montantChamp(moitie));
  await expect(page.getByRole('switch', { name: `Prime CEE · ${euros(moitie)}`, exact: true })).toBeChecked();
  await capture(page, 'etape-prix-telephone-dark');

  const primeApres = (await lire(request, `/api/dossiers/${noemie}/devis`)).totaux.prime;
  expect(primeApres).toBeCloseTo((primeAvant * 50) / 80, 1);
  await page.goto(`/devis/${noemie}`);
  await expect(page.getByText('Prime CEE déduite')).toBeVisible();
  await expect(page.getByText(nombre(primeApres), { exact: false }).first()).toBeVisible();
});

test('une pièce demandée ajoutée s’offre à l’ajout de pièces ; deux statuts échangés se choisissent sur la gestion (tablette, sombre puis clair)', async ({
  page,
  request,
}) => {
  await page.setViewportSize(TABLETTE);
  await page.emulateMedia({ colorScheme: 'dark' });
  await ouvrirConnecte(page, request, 'gerant', '/reglages/documents');
  await expect(page.getByText('Pièces demandées')).toBeVisible();
  await page.getByLabel('Nouvelle pièce').fill('Facture d’énergie');
  await page.getByRole('button', { name: 'Ajouter', exact: true }).click();
  await repondre(page, 'Pièce « Facture d’énergie » ajoutée.');
  await expect(page.getByLabel('Nouvelle pièce')).toHaveValue('');
  await expect(page.getByText('Facture d’énergie', { exact: true })).toBeVisible();
  await capture(page, 'documents-tablette-dark');

  const lambert = await dossierDe(request, 'Théo Lambert');
  await page.goto(`/photos/${lambert}`);
  await expect(page.getByRole('radio', { name: 'Facture d’énergie' })).toBeVisible();

  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/reglages/statuts');
  const noms = page.getByLabel(/^Nom du statut /);
  await expect(noms.first()).toHaveValue('À rappeler');
  await expect(noms.nth(1)).toHaveValue('Pièces manquantes');
  await page.getByRole('button', { name: 'Descendre' }).first().click();
  await expect(noms.first()).toHaveValue('Pièces manquantes');
  await capture(page, 'statuts-tablette-light');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await repondre(page, 'Statuts enregistrés.');
  const { statuts } = await lire(request, '/api/reglages');
  expect(statuts.slice(0, 2).map((s: { libelle: string }) => s.libelle)).toEqual(['Pièces manquantes', 'À rappeler']);

  await page.goto(`/gestion/${lambert}`);
  const choix = page.getByRole('radio', { name: 'À rappeler' });
  await choix.click();
  await expect(choix).toBeChecked();
  await capture(page, 'gestion-statut-tablette-light');
});

test('un organisme de financement retiré se rétablit depuis sa fiche (téléphone, clair)', async ({ page, request }) => {
  await page.setViewportSize({ width: 420, height: 900 });
  await ouvrirConnecte(page, request, 'gerant', '/reglages/financement');
  await page.getByRole('button', { name: 'Banque des Travaux', exact: true }).click();
  await page.getByRole('button', { name: 'Retirer l’organisme' }).click();
  await repondre(
    page,
    'Banque des Travaux ne sera plus proposé sur les dossiers. Vous pourrez le rétablir depuis cette fiche.',
    'Retirer',
  );
  await repondre(page, 'Organisme retiré.');
  // the sheet stays: frozen, it offers the way back
  await expect(page.getByText('Organisme retiré : il n’est plus proposé sur les dossiers.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Enregistrer' })).toHaveCount(0);
  await capture(page, 'organisme-retire-telephone-light');
  await page.goBack();
  await expect(page.getByRole('heading', { name: /^retirés$/i })).toBeVisible();
  await capture(page, 'financement-retires-telephone-light');
  await page.getByRole('button', { name: /^Banque des Travaux/ }).click();
  await page.getByRole('button', { name: 'Rétablir l’organisme' }).click();
  await repondre(page, 'Organisme de nouveau proposé sur les dossiers.');
  await expect(page.getByRole('button', { name: 'Retirer l’organisme' })).toBeVisible();
  const { organismes, organismes_retires } = await lire(request, '/api/reglages');
  expect(organismes.map((o: { nom: string }) => o.nom)).toContain('Banque des Travaux');
  expect(organismes_retires).toEqual([]);
});
