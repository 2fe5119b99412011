/*
 * Follows one installer company through the administration screens: created, suspended,
 * reactivated, its manager invited, then used by the administrator in the manager's place. The
 * first test creates the company and the later ones find it by its unique name, so they must run
 * in order. The second test also changes what the fourth expects, because once the manager has
 * chosen a password and signed in, the account menu offers a different first entry. The small
 * locator helpers keep hidden or inert screens from being matched, and repondre handles the
 * dialogs.
 */
import type { Page } from '@playwright/test';

import { capture, expect, ouvrirConnecte, test } from './outils';

// Each run makes its own company: the journeys of other files never see it change.
const marque = Date.now();
const RAISON = `ISOLATION ESSAI ${marque}`;
const EMAIL = `zoe.martin.${marque}@administration.example`;
const MOT_DE_PASSE = 'Choisi-par-Zoé-2026';

// Screens already opened stay in the page, inert: only the one in front counts.
const devant = (page: Page) => page.locator(':not([inert] *)');
/**
 * A screen left behind can hold a button of the same name, and Playwright refuses to click when a
 * locator matches two elements. Requiring the button to be visible and outside any inert parent
 * leaves the one in front.
 */
const bouton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).and(devant(page));
const bandeau = (page: Page) =>
  page
    .getByText(/^À la place de /)
    .filter({ visible: true })
    .and(devant(page));
const dialogue = (page: Page) => page.getByRole('alert');
const onglet = (page: Page, nom: string) => page.getByRole('tab', { name: nom });

/**
 * Checks the title and message before pressing, which matters when one dialog follows another. The
 * locator is resolved anew at each use, so after "Suspendre ?" is confirmed, the next call waits
 * until "C’est fait" has taken its place instead of pressing a button on the old dialog.
 */
async function repondre(page: Page, titre: string, message: string | RegExp, choix: string) {
  const boite = dialogue(page);
  await expect(boite.getByText(titre, { exact: true })).toBeVisible();
  await expect(boite.getByText(message)).toBeVisible();
  await boite.getByRole('button', { name: choix, exact: true }).click();
}

// In serial mode a failure skips the tests after it, which would otherwise look for a company that
// was never created.
test.describe.configure({ mode: 'serial', timeout: 60_000 });
test.use({ actionTimeout: 10_000 });

test('liste : recherche sans accents ni casse, filtre « Suspendus », création d’un installateur', async ({
  page,
  request,
}) => {
  await ouvrirConnecte(page, request, 'admin');
  await expect(page.getByText('Administration')).toBeVisible();
  await expect(onglet(page, 'Installateurs')).toBeVisible();
  await expect(onglet(page, 'Compte')).toBeVisible();
  // Presence of the two administrator tabs is awaited first, so this zero is not just a screen
  // that has yet to load.
  await expect(onglet(page, 'Dossiers')).toHaveCount(0);
  await capture(page, 'admin-liste-light');

  const recherche = page.getByLabel('Chercher un installateur', { exact: true });
  // The lower-case é has to find the capital É of "Dupont Énergie", while "Clim Provence" must
  // leave the list.
  await recherche.fill('énergie');
  await expect(bouton(page, 'Dupont Énergie')).toBeVisible();
  await expect(page.getByText('Lyon · ', { exact: false })).toBeVisible();
  await expect(bouton(page, 'Clim Provence')).toHaveCount(0);
  await capture(page, 'admin-recherche');

  // The search is emptied before the filter changes; otherwise "énergie" could still narrow the
  // list and hide "Solaire Atlantique".
  await recherche.fill('');
  await bouton(page, 'Suspendus').click();
  await expect(bouton(page, 'Solaire Atlantique')).toBeVisible();
  await expect(bouton(page, 'Dupont Énergie')).toHaveCount(0);
  await capture(page, 'admin-suspendus');
  // Leaves the suspended filter, because the company created next is active and must show in the
  // list at the end.
  await bouton(page, 'Actifs').click();

  await bouton(page, 'Nouvel installateur').click();
  await expect(page.getByText('Nouvel installateur')).toBeVisible();
  await expect(bouton(page, 'Fermer')).toBeVisible();
  await expect(bouton(page, 'Créer l’installateur')).toBeDisabled();
  await page.getByLabel('Raison sociale', { exact: true }).fill(RAISON);
  await page.getByLabel('Prénom du gérant', { exact: true }).fill('Zoé');
  await page.getByLabel('Nom du gérant', { exact: true }).fill('MARTIN');
  await page.getByLabel('E-mail du gérant', { exact: true }).fill(EMAIL);
  await capture(page, 'admin-nouveau');
  await bouton(page, 'Créer l’installateur').click();
  await repondre(page, 'Installateur créé', `Invitation envoyée à ${EMAIL}.`, 'OK');
  await expect(bouton(page, RAISON)).toBeVisible();
  // The single account is the manager's, counted although the invitation has not been accepted
  // yet. The text must match exactly one element, so it also relies on no other listed company
  // having the same counts.
  await expect(page.getByText('0 dossier · 1 compte', { exact: true })).toBeVisible();
});

test('fiche : suspendre et réactiver, inviter le gérant, qui choisit son mot de passe et se connecte', async ({
  page,
  request,
  browser,
  baseURL,
  context,
}) => {
  // The link is later copied by the page and read back by the test, so both clipboard permissions
  // are needed.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await ouvrirConnecte(page, request, 'admin');
  // Searching in lower case for a name stored in capitals checks again that case does not matter.
  await page.getByLabel('Chercher un installateur', { exact: true }).fill(RAISON.toLowerCase());
  await bouton(page, RAISON).click();
  await expect(page.getByText('Actif', { exact: true })).toBeVisible();
  await expect(page.getByText('UTILISATEURS · 1')).toBeVisible();
  await expect(page.getByText('Invitation pas encore acceptée')).toBeVisible();
  await capture(page, 'admin-fiche-light');

  // Suspending and reactivating each take two dialogs: one to confirm, whose button repeats the
  // action's name, and one to acknowledge the result with OK.
  await bouton(page, 'Suspendre').click();
  await repondre(page, 'Suspendre ?', 'L’entreprise garde l’accès en lecture seule.', 'Suspendre');
  await repondre(page, 'C’est fait', 'Entreprise suspendue.', 'OK');
  await expect(page.getByText('Suspendu : lecture seule')).toBeVisible();
  await capture(page, 'admin-fiche-suspendue');
  await bouton(page, 'Réactiver').click();
  await repondre(page, 'Réactiver ?', 'L’entreprise retrouve un accès complet.', 'Réactiver');
  await repondre(page, 'C’est fait', 'Entreprise réactivée.', 'OK');
  await expect(page.getByText('Actif', { exact: true })).toBeVisible();

  await bouton(page, 'Zoé MARTIN').click();
  const menu = dialogue(page);
  // Passing an array makes the check cover the number and order of the buttons too, so an added,
  // missing or moved entry fails.
  await expect(menu.getByText(EMAIL)).toBeVisible();
  await expect(menu.getByRole('button')).toHaveText([
    'Envoyer l’invitation',
    'Définir un mot de passe',
    'Désactiver le compte',
    'Annuler',
  ]);
  await capture(page, 'admin-menu-acces');
  await menu.getByRole('button', { name: 'Envoyer l’invitation' }).click();
  await expect(dialogue(page).getByText('Lien envoyé')).toBeVisible();
  await expect(dialogue(page).getByText(/Vous pouvez aussi le transmettre vous-même\./)).toBeVisible();
  await capture(page, 'admin-lien-envoye');
  await dialogue(page).getByRole('button', { name: 'Partager le lien' }).click();
  // Headless Chromium has no share sheet: the link is copied, and the user is told so.
  await repondre(page, 'Lien copié', 'Collez-le dans le message de votre choix.', 'OK');
  const lien = await page.evaluate(() => navigator.clipboard.readText());
  // Exactly 43 URL-safe characters must end the link, so a shortened token or trailing text fails
  // before the link is opened.
  expect(lien).toMatch(/\/mot-de-passe\/[A-Za-z0-9_-]{43}$/);

  // This tab shares the administrator's context and storage, so the password page has to work even
  // with an administrator signed in.
  const invite = await context.newPage();
  await invite.goto(lien);
  await invite.getByLabel('Nouveau mot de passe (10 caractères au moins)', { exact: true }).fill(MOT_DE_PASSE);
  await invite.getByLabel('Le même, une seconde fois', { exact: true }).fill(MOT_DE_PASSE);
  await invite.getByRole('button', { name: 'Enregistrer le mot de passe' }).click();
  await expect(invite.getByRole('heading', { name: 'Mot de passe enregistré' })).toBeVisible();
  await invite.close();

  // The card was loaded before the password was chosen. Reloading brings the new state: no longer
  // a pending invitation, but an account that has never signed in.
  await page.reload();
  await expect(page.getByText('Jamais connecté')).toBeVisible();

  // The manager, on a browser of their own.
  const autre = await browser.newContext({ baseURL });
  // A separate context has its own storage, so the manager starts signed out and the
  // administrator's session is left alone. The base URL is handed over so that "/" resolves.
  const gerant = await autre.newPage();
  await gerant.goto('/');
  await gerant.getByLabel('E-mail', { exact: true }).fill(EMAIL);
  await gerant.getByLabel('Mot de passe', { exact: true }).fill(MOT_DE_PASSE);
  await gerant.getByRole('button', { name: 'Se connecter' }).click();
  await expect(onglet(gerant, 'Accueil')).toBeVisible();
  await expect(onglet(gerant, 'Dossiers')).toBeVisible();
  await autre.close();
});

test('à la place du gérant, puis « Revenir »', async ({ page, request }) => {
  await ouvrirConnecte(page, request, 'admin');
  await page.getByLabel('Chercher un installateur', { exact: true }).fill(RAISON);
  await bouton(page, RAISON).click();
  await bouton(page, 'Se connecter à la place du gérant').click();
  await expect(bandeau(page)).toHaveText(`À la place de ${RAISON}`);
  await expect(onglet(page, 'Accueil')).toBeVisible();
  await expect(onglet(page, 'Dossiers')).toBeVisible();
  // Taking the manager's place swaps the whole tab bar: the company tabs appear and the
  // administrator's tab is gone.
  await expect(onglet(page, 'Installateurs')).toHaveCount(0);
  await capture(page, 'admin-a-la-place-light');

  await onglet(page, 'Compte').click();
  await expect(bouton(page, 'Se déconnecter')).toBeVisible();
  // The banner must survive a change of tab, since it carries the way back to the administrator's
  // own session.
  await expect(bandeau(page)).toHaveText(`À la place de ${RAISON}`);
  await capture(page, 'admin-a-la-place-compte');
  await bouton(page, 'Revenir').click();
  await expect(onglet(page, 'Installateurs')).toBeVisible();
  await expect(onglet(page, 'Dossiers')).toHaveCount(0);
  await expect(bandeau(page)).toHaveCount(0);
  // The tab is pressed so that the list is in front, whichever screen "Revenir" leaves open.
  await onglet(page, 'Installateurs').click();
  await expect(page.getByText('Administration')).toBeVisible();
});

test('sombre : liste, fiche, mot de passe et bandeau', async ({ page, request }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await ouvrirConnecte(page, request, 'admin');
  await bouton(page, 'Tous').click();
  await expect(bouton(page, 'Solaire Atlantique')).toBeVisible();
  await capture(page, 'admin-liste-dark');

  await page.getByLabel('Chercher un installateur', { exact: true }).fill(RAISON);
  await bouton(page, RAISON).click();
  await expect(page.getByText('Actif', { exact: true })).toBeVisible();
  await capture(page, 'admin-fiche-dark');
  await bouton(page, 'Zoé MARTIN').click();
  // In the second test this entry was "Envoyer l’invitation". The manager has since chosen a
  // password, so the menu now offers a link to change it.
  await expect(dialogue(page).getByRole('button').first()).toHaveText('Envoyer un lien pour changer le mot de passe');
  await dialogue(page).getByRole('button', { name: 'Définir un mot de passe' }).click();
  const champ = page.getByLabel('Nouveau mot de passe (10 caractères au moins)', { exact: true });
  await expect(champ).toBeFocused();
  // The limit is tested on both sides: 9 characters keep the button disabled, 10 enable it.
  await champ.fill('123456789');
  await expect(bouton(page, 'Enregistrer')).toBeDisabled();
  await champ.fill('1234567890');
  await expect(bouton(page, 'Enregistrer')).toBeEnabled();
  await capture(page, 'admin-mot-de-passe-dark');
  // Cancelling leaves the manager's password as it was; the field's disappearance shows that the
  // dialog has closed.
  await bouton(page, 'Annuler').click();
  await expect(champ).toHaveCount(0);

  await bouton(page, 'Se connecter à la place du gérant').click();
  await expect(bandeau(page)).toHaveText(`À la place de ${RAISON}`);
  await capture(page, 'admin-a-la-place-dark');
  await bouton(page, 'Revenir').click();
  await expect(onglet(page, 'Installateurs')).toBeVisible();
});
