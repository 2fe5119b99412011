/*
 * Drives the heating-equipment steps of the assistant in a browser: the heat pump with its heat
 * losses, filters, cascade and regulator, then the units of an air-to-air installation. The tests
 * work on one demo dossier, found by its client's name. Answers that only set the scene are posted
 * straight to the server, and the screens under test are then opened and clicked. What a run saves
 * stays on the server, so the light run must come before the dark one. The air-to-air test adds an
 * operation sheet and takes it off again when it ends.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { adresseServeur, capture, expect, jetonDe, ouvrirConnecte, passerIntro, test } from './outils';

const TELEPHONE = { width: 420, height: 900 };
const TABLETTE = { width: 1024, height: 1300 };

async function entetes(request: APIRequestContext) {
  return { 'X-Fenvar-Jeton': await jetonDe(request, 'gerant'), Referer: `${adresseServeur()}/` };
}

/** A demo dossier of Dupont Énergie by its client's name (Lyon, quote not issued). */
async function dossierDe(request: APIRequestContext, client: string): Promise<number> {
  const liste = await (await request.get('/api/dossiers', { headers: await entetes(request) })).json();
  // An unknown client makes find return undefined, so reading .id throws here, before a page is
  // opened.
  return liste.dossiers.find((d: { client: string }) => d.client === client).id;
}

async function repondre(request: APIRequestContext, id: number, champs: Record<string, string>) {
  const r = await request.post(`/dossiers/${id}/assistant`, { headers: await entetes(request), multipart: champs });
  // The server's reply is passed as the assertion's message, so a refused answer shows its reason
  // in the report.
  expect(r.ok(), await r.text()).toBe(true);
}

// a fresh load plays the start-up intro again: the screen is judged once it has gone
async function ouvrir(page: Page, id: number, e: string) {
  await page.goto(`/assistant/${id}?e=${encodeURIComponent(e)}`);
  await passerIntro(page);
}
/**
 * Names match by substring unless exact is set: 'Continuer' would also find 'Continuer avec cette
 * PAC'.
 */
const continuer = (page: Page, nom = 'Continuer') => page.getByRole('button', { name: nom, exact: true }).click();

// the two runs share the worker's server: each picks another pump than the one saved before
for (const [schema, taille, ecran, modele, detail] of [
  ['light', 'telephone', TELEPHONE, 'Duo 11 kW', '2 × 9 kW · Etas 175 % · split'],
  ['dark', 'tablette', TABLETTE, 'Duo 14 kW triphasée', '2 × 12 kW · Etas 172 % · monobloc'],
] as const) {
  // The `as const` on the table keeps 'light' and 'dark' as literal types, which emulateMedia
  // requires; plain strings would not compile.
  test(`PAC : déperditions, filtres, choix, cascade et régulateur (${schema}, ${taille})`, async ({
    page,
    request,
  }) => {
    // three screens pictured and audited, eleven loads of the assistant
    test.setTimeout(90_000);
    const id = await dossierDe(request, 'Françoise Henry');
    // Only the kind of home and its age are posted. Surface, ceiling height and insulation are
    // left for the page, since the heat-loss figure checked below is built from them.
    await repondre(request, id, {
      e: 'logement',
      action: 'repondre',
      'r[logement.type]': 'maison',
      'r[logement.residence_principale]': 'oui',
      age: 'plus_15',
    });
    await repondre(request, id, { e: 'temperature', action: 'repondre', temperature: 'basse' });
    // Back to one heat pump: the run before this one ends with '2 PAC' chosen on the same dossier.
    await repondre(request, id, { e: 'pac', action: 'nombre_pac_1' });
    await page.emulateMedia({ colorScheme: schema });
    await page.setViewportSize(ecran);
    await ouvrirConnecte(page, request, 'gerant', `/assistant/${id}?e=logement.surface_chauffee`);

    await page.getByLabel('Surface chauffée', { exact: true }).fill('100');
    await page.getByLabel('Hauteur sous plafond', { exact: true }).fill('2,5');
    await continuer(page);
    // The heading gone shows that the step was accepted. Loading another address sooner could cut
    // off the save.
    await expect(page.getByRole('heading', { name: 'Hauteur sous plafond' })).toHaveCount(0);
    if (schema === 'light') {
      // the first run finds the insulation not answered yet
      await ouvrir(page, id, 'pac');
      await expect(page.getByText('Déperditions pas encore calculées', { exact: false })).toBeVisible();
    }
    await ouvrir(page, id, 'logement.isolation');
    await page.getByRole('radio', { name: 'Peu ou pas isolé' }).click();
    // The click alone answers this step, without 'Continuer'. Its radio must be gone before the
    // next load, which needs the stored insulation.
    await expect(page.getByRole('radio', { name: 'Peu ou pas isolé' })).toHaveCount(0);

    await ouvrir(page, id, 'pac');
    // 100 m² × 2,5 m × 1,6 × (19 + 10) in Lyon
    await expect(page.getByText('Déperditions 11,6 kW à -10 °C · régime 35 °C · % = couverture')).toBeVisible();
    await page.getByRole('button', { name: 'Filtres', exact: true }).click();
    await page.getByRole('checkbox', { name: 'Calora' }).click();
    await expect(page.getByRole('button', { name: 'Filtres · 1' })).toBeVisible();
    // Only the 3 matches are fixed; the size of the whole catalogue is left free.
    await expect(page.getByText(/^3 PAC sur \d+ · de la plus proche de 100 %/)).toBeVisible();
    await expect(page.getByRole('radio', { name: /Aérélia|Ventéa/ })).toHaveCount(0);
    // A locator is looked up afresh at each use, so this one still serves after the page is loaded
    // again for the cascade.
    const choisie = page.getByRole('radio', { name: `Pompe à chaleur air/eau Calora ${modele}` });
    await choisie.click();
    await expect(choisie).toHaveAttribute('aria-checked', 'true');
    // out of range (139 %): listed once the switch is off, greyed and not choosable
    await page.getByRole('switch', { name: 'Adaptées au logement (60 à 130 %)' }).click();
    // The range switch counts as a filter once it is off, not while it is on: the brand alone gave
    // 1, both give 2.
    await expect(page.getByRole('button', { name: 'Filtres · 2' })).toBeVisible();
    await expect(
      page.getByRole('radio', { name: 'Pompe à chaleur air/eau Calora Duo 16 kW triphasée' }),
    ).toBeDisabled();
    await capture(page, `equipement-pac-${schema}-${taille}`);
    await continuer(page, 'Continuer avec cette PAC');
    await expect(page.getByRole('heading', { name: 'Régulateur', exact: true })).toBeVisible();

    // A fresh load, so the model found checked below comes from what was saved and not from the
    // page's memory.
    await ouvrir(page, id, 'pac');
    await page.getByRole('radio', { name: '2 PAC' }).click();
    await expect(page.getByRole('radio', { name: '2 PAC' })).toHaveAttribute('aria-checked', 'true');
    // The table's last column is the line expected once two heat pumps are asked for; the chosen
    // model must stay checked beside it.
    await expect(page.getByText(detail)).toBeVisible();
    await expect(choisie).toHaveAttribute('aria-checked', 'true');
    await capture(page, `equipement-cascade-${schema}-${taille}`);

    await ouvrir(page, id, 'regulateur');
    await page.getByRole('radio', { name: 'Norvéa Tempo', exact: true }).click();
    await expect(page.getByRole('radio', { name: 'Norvéa Tempo', exact: true })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // Nothing is typed here: choosing the regulator fills in its reference.
    await expect(page.getByLabel('Référence')).toHaveValue('NT-100');
    await capture(page, `equipement-regulateur-${schema}-${taille}`);
  });
}

test('PAC air/air : une unité extérieure et deux unités intérieures', async ({ page, request }) => {
  const id = await dossierDe(request, 'Françoise Henry');
  const headers = await entetes(request);
  const ajout = await request.post(`/dossiers/${id}/operations`, { headers, multipart: { fiche: 'BAR-TH-129' } });
  expect(ajout.ok(), await ajout.text()).toBe(true);
  // The try starts once the sheet is known to be added, so the cleanup has something to take off.
  try {
    await page.setViewportSize(TELEPHONE);
    await ouvrirConnecte(page, request, 'gerant', `/assistant/${id}?e=unites`);
    await expect(page.getByText('PAC de la première unité')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Annuler' })).toHaveCount(0);
    await page.getByRole('radio', { name: /Multisplit/ }).click();
    await expect(page.getByText('Unité extérieure 1')).toBeVisible();
    const murale = page.getByRole('radio', { name: 'Unité intérieure murale Calora 2,5 kW' });
    await murale.click();
    // The first figure counts the indoor units already placed: 1 after the wall unit, 2 after the
    // console.
    await expect(page.getByText('Ajouter une unité intérieure (1 sur 3)')).toBeVisible();
    await page.getByRole('radio', { name: 'Unité intérieure console Calora 3,5 kW' }).click();
    await expect(page.getByText('Ajouter une unité intérieure (2 sur 3)')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Retirer cette unité intérieure' })).toHaveCount(2);
    await page.getByLabel('Surface chauffée par elle seule (m²)').fill('45');
    await capture(page, 'equipement-unites');
    await continuer(page);
    // Leaving the step shows that the units were taken, before the cleanup removes their sheet.
    await expect(page.getByText('Unité extérieure 1')).toHaveCount(0);
  } finally {
    // the other journeys find the demo dossier with its one sheet
    const r = await request.post(`/dossiers/${id}/fiches/retirer`, { headers, multipart: { fiche: 'BAR-TH-129' } });
    // An error thrown in a finally block replaces the one from the journey, so a failed cleanup
    // hides the first cause.
    expect(r.ok()).toBe(true);
  }
});
