/*
 * Walks one building's household step on a phone-sized page, from typing to reading the saved
 * answers back. The dossier's id comes from the API, then the form is driven through locators that
 * keep to visible controls of the front screen. The first attempt to continue is meant to be
 * refused; one corrected field lets the step pass. A full reload then shows what the server kept,
 * so the order of entry, refusal, correction and reload matters.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { adresseServeur, capture, expect, jetonDe, ouvrirConnecte, passerIntro, test } from './outils';

// The 90 seconds cover the whole journey; the 10 seconds set below bound each action, so a missing
// control fails early.
test.describe.configure({ mode: 'serial', timeout: 90_000 });
test.use({ actionTimeout: 10_000 });

// Screens already opened stay in the page, inert: only the one in front counts.
const devant = (page: Page) => page.locator(':not([inert] *)');
const bouton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).and(devant(page));
/**
 * The rank starts at 0 and counts matches left after the filters: rank 1 is the second field of
 * that name on show, not necessarily household 2.
 */
const champ = (page: Page, nom: string, rang: number) =>
  page.getByLabel(nom, { exact: true }).filter({ visible: true }).and(devant(page)).nth(rang);
const choix = (page: Page, nom: string, rang: number) =>
  page.getByRole('radio', { name: nom, exact: true }).filter({ visible: true }).and(devant(page)).nth(rang);

async function dossierDe(request: APIRequestContext, client: string): Promise<number> {
  const headers = { 'X-Fenvar-Jeton': await jetonDe(request, 'gerant'), Referer: `${adresseServeur()}/` };
  const { dossiers } = await (await request.get('/api/dossiers', { headers })).json();
  return dossiers.find((d: { client: string }) => d.client === client).id;
}

test('les ménages d’un immeuble : deux saisis, un retiré, une erreur gardant la saisie, puis relus avec leur catégorie (téléphone, clair puis sombre)', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 420, height: 900 });
  const id = await dossierDe(request, 'SCI Les Tilleuls');
  await ouvrirConnecte(page, request, 'gerant', `/assistant/${id}?e=menages`);

  await expect(page.getByRole('heading', { name: 'Ménages de l’immeuble' }).filter({ visible: true })).toBeVisible();
  // with nothing stored the screen starts on one empty household
  await expect(page.getByText('Ménage 1', { exact: true })).toBeVisible();
  await champ(page, 'Nom', 0).fill('MOREL');
  await champ(page, 'Prénom', 0).fill('Claire');
  // A word instead of a number, so that the first « Continuer » is refused.
  await champ(page, 'Personnes', 0).fill('deux');
  await champ(page, 'Foyers', 0).fill('1');
  await champ(page, 'Revenu fiscal (€)', 0).fill('5 000');

  await bouton(page, 'Ajouter un ménage').click();
  await champ(page, 'Nom', 1).fill('BLANC');
  await champ(page, 'Personnes', 1).fill('3');
  await choix(page, 'Chèque énergie', 1).click();
  // no income typed: the category is chosen by hand
  await choix(page, 'Modeste', 0).click();
  await bouton(page, 'Ajouter un ménage').click();
  await champ(page, 'Nom', 2).fill('ESSAI');
  // The label counts from 1 while ranks count from 0: household 3 is the one just filled at rank
  // 2.
  await page.getByRole('button', { name: 'Retirer le ménage 3' }).click();
  await expect(page.getByText('Ménage 3', { exact: true })).toHaveCount(0);
  await capture(page, 'menages-saisie-light');

  // The refusal must leave the form as typed: household 2 is checked, then only the faulty field
  // is filled again.
  await bouton(page, 'Continuer').click();
  await expect(page.getByText('Ménage 1 : nombre de personnes non valable.').first()).toBeVisible();
  await expect(champ(page, 'Nom', 1)).toHaveValue('BLANC');
  await champ(page, 'Personnes', 0).fill('1');
  await bouton(page, 'Continuer').click();
  await expect(page.getByRole('heading', { name: 'Le logement' }).filter({ visible: true })).toBeVisible();

  // read again: the server's category beside each household, and the counts
  await page.emulateMedia({ colorScheme: 'dark' });
  // A fresh load drops the form held in memory, and the intro plays again before the fields can be
  // used.
  await page.goto(`/assistant/${id}?e=menages`);
  await passerIntro(page);
  await expect(page.getByText('Ménage 1 · Très modeste', { exact: true })).toBeVisible();
  await expect(page.getByText('Ménage 2 · Modeste', { exact: true })).toBeVisible();
  await expect(page.getByText('1 en grande précarité · 1 modeste · sur 2 appartements')).toBeVisible();
  await expect(champ(page, 'Revenu fiscal (€)', 0)).toHaveValue('5 000');
  await expect(choix(page, 'Chèque énergie', 1)).toBeChecked();
  await capture(page, 'menages-relus-dark');
});
