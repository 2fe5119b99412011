import type { Page } from '@playwright/test';

import { COMPTES, capture, expect, jetonDe, ouvrirConnecte, passerIntro, test } from './outils';

const onglets = (page: Page) => page.getByRole('tablist').getByRole('tab');

async function ongletsVisibles(page: Page): Promise<string[]> {
  await expect(onglets(page).first()).toBeVisible();
  // Each tab reads its icon's glyph, then its label on the last line.
  return (await onglets(page).allInnerTexts()).map((t) => t.trim().split('\n').pop()!.trim());
}

for (const schema of ['light', 'dark'] as const) {
  test(`première visite (${schema}) : intro, connexion, erreurs, puis les onglets du gérant`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: schema });
    await page.goto('/');
    await expect(page.getByTestId('intro')).toBeAttached();
    await capture(page, `coquille-intro-${schema}`);
    await page.getByTestId('intro').waitFor({ state: 'detached', timeout: 8000 });
    await expect(
      page.getByText('Connectez-vous avec le même e-mail et le même mot de passe que sur le site.'),
    ).toBeVisible();

    const bouton = page.getByRole('button', { name: 'Se connecter' });
    await bouton.click();
    await expect(page.getByText('Saisissez votre e-mail et votre mot de passe.')).toBeVisible();

    await page.getByLabel('E-mail').fill(COMPTES.gerant.email);
    await page.getByLabel('Mot de passe').fill('pas le bon');
    await bouton.click();
    await expect(page.getByText('Identifiants incorrects.')).toBeVisible();
    await capture(page, `coquille-connexion-erreur-${schema}`);

    await page.getByLabel('Mot de passe').fill(COMPTES.gerant.mot_de_passe);
    await bouton.click();
    expect(await ongletsVisibles(page)).toEqual(['Accueil', 'Dossiers', 'Catalogue', 'Compte']);
    await capture(page, `coquille-accueil-${schema}`);
  });
}

test('un rechargement garde la session ; sans réponse du serveur, les onglets d’attente', async ({ page, request }) => {
  await ouvrirConnecte(page, request, 'gerant');
  expect(await ongletsVisibles(page)).toEqual(['Accueil', 'Dossiers', 'Catalogue', 'Compte']);
  await page.reload();
  expect(await ongletsVisibles(page)).toEqual(['Accueil', 'Dossiers', 'Catalogue', 'Compte']);

  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.reload();
  expect(await ongletsVisibles(page)).toEqual(['Accueil', 'Dossiers', 'Compte']);
  expect(await page.evaluate(() => localStorage.getItem('fenvar.jeton'))).toBeTruthy();
  await page.getByTestId('intro').waitFor({ state: 'detached' });
  await capture(page, 'coquille-attente');
});

test('un jeton révoqué ailleurs : la requête suivante ramène la connexion, sans rien derrière', async ({
  page,
  request,
}) => {
  const jeton = await jetonDe(request, 'gerant');
  await page.addInitScript((j) => {
    if (!sessionStorage.getItem('deja')) {
      sessionStorage.setItem('deja', '1');
      localStorage.setItem('fenvar.jeton', j);
    }
  }, jeton);
  await page.goto('/');
  await passerIntro(page);
  expect(await ongletsVisibles(page)).toEqual(['Accueil', 'Dossiers', 'Catalogue', 'Compte']);

  // Signed out from another client: the server forgets the token.
  await request.post('/api/deconnexion', { headers: { 'X-Fenvar-Jeton': jeton } });
  await onglets(page).filter({ hasText: 'Dossiers' }).click();
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
  await expect(page.getByRole('tablist')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('fenvar.jeton'))).toBeNull();
  await capture(page, 'coquille-jeton-revoque');
});

test('le super administrateur n’a que « Installateurs » et « Compte »', async ({ page, request }) => {
  await ouvrirConnecte(page, request, 'admin');
  expect(await ongletsVisibles(page)).toEqual(['Installateurs', 'Compte']);
  await capture(page, 'coquille-admin');
});

test('se déconnecter depuis le compte ramène la connexion et oublie le jeton', async ({ page, request }) => {
  await ouvrirConnecte(page, request, 'collaborateur');
  await onglets(page).filter({ hasText: 'Compte' }).click();
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  await page.getByRole('alert').getByRole('button', { name: 'Se déconnecter' }).click();
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('fenvar.jeton'))).toBeNull();
});

test('un PDF du serveur s’ouvre avec son titre et le partage ; un chemin vers un autre hôte n’envoie rien', async ({
  page,
  request,
}) => {
  const jeton = await jetonDe(request, 'gerant');
  let devis = 0;
  for (let id = 1; id <= 20 && !devis; id++) {
    const r = await request.get(`/fichiers/${id}`, { headers: { 'X-Fenvar-Jeton': jeton } });
    if (r.ok() && /Devis/.test(r.headers()['content-disposition'] ?? '')) devis = id;
  }
  expect(devis).toBeGreaterThan(0);

  const titre = 'Devis D-2026-014';
  await ouvrirConnecte(page, request, 'gerant', `/document?titre=${encodeURIComponent(titre)}&fichier=${devis}`);
  await expect(page.getByRole('button', { name: 'Envoyer ou ouvrir ailleurs' })).toBeVisible();
  await expect(page.getByRole('heading', { name: titre })).toBeVisible();
  await capture(page, 'coquille-pdf');

  const demandes: string[] = [];
  page.on('request', (r) => demandes.push(r.url()));
  await page.goto(`/document?titre=X&chemin=${encodeURIComponent('//autre.example/x.pdf')}`);
  await expect(page.getByText("Le document n'a pas pu être ouvert. Vérifiez le réseau et réessayez.")).toBeVisible();
  expect(demandes.filter((u) => new URL(u).hostname === 'autre.example')).toEqual([]);
  await capture(page, 'coquille-pdf-refuse');
});
