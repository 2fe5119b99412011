import { COMPTES, capture, expect, jetonDe, stockerJeton, test } from './outils';

test('sans jeton, l’application du serveur s’ouvre sur la connexion sans rien demander', async ({ page }) => {
  const demandes: string[] = [];
  page.on('request', (r) => r.url().includes('/api/') && demandes.push(r.url()));
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
  await expect(page.getByTestId('intro')).toHaveCount(0, { timeout: 6000 });
  await capture(page, 'demarrage-sans-jeton');
  expect(demandes).toEqual([]);
});

// A face the browser cannot read fails quietly: the app starts on the system font all the same.
test('les sept faces de l’app se lisent dans le navigateur', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
  const familles = await page.evaluate(() => [...new Set([...document.fonts].map((f) => f.family.replace(/"/g, '')))]);
  expect(familles.filter((f) => /^(Figtree|Sora)_/.test(f)).sort()).toEqual([
    'Figtree_400Regular',
    'Figtree_500Medium',
    'Figtree_600SemiBold',
    'Figtree_700Bold',
    'Figtree_800ExtraBold',
    'Sora_700Bold',
    'Sora_800ExtraBold',
  ]);
  const etats = await page.evaluate(
    (noms) =>
      Promise.all(
        noms.map(async (nom) => `${nom} ${(await document.fonts.load(`1em "${nom}"`)).map((f) => f.status)}`),
      ),
    familles,
  );
  expect(etats).toEqual(familles.map((nom) => `${nom} loaded`));
});

test('avec un jeton stocké, le profil est demandé avec le jeton et l’accueil s’affiche', async ({ page, request }) => {
  const jeton = await jetonDe(request, 'gerant');
  await stockerJeton(page, jeton);
  const moi = page.waitForRequest((r) => r.url().endsWith('/api/moi'));
  await page.goto('/');
  expect((await moi).headers()['x-fenvar-jeton']).toBe(jeton);
  await expect(page.getByText(/^(Bonjour|Bonsoir) /)).toBeVisible();
  await capture(page, 'demarrage-avec-jeton');
});

test('un jeton refusé est effacé et la connexion s’affiche ; se connecter mène à l’accueil', async ({ page }) => {
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('deja')) {
      sessionStorage.setItem('deja', '1');
      localStorage.setItem('fenvar.jeton', 'jeton-perime');
    }
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('fenvar.jeton'))).toBeNull();

  await page.getByLabel('E-mail').fill(`  ${COMPTES.gerant.email} `);
  await page.getByLabel('Mot de passe').fill(COMPTES.gerant.mot_de_passe);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page.getByText(/^(Bonjour|Bonsoir) /)).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('fenvar.jeton'))).toBeTruthy();
  await capture(page, 'connexion-reussie');
});

test('l’app arrive compressée, ses fichiers à empreinte gardés un an et sa page revalidée', async ({ page }) => {
  const reponses: { chemin: string; entetes: Promise<Record<string, string>> }[] = [];
  page.on('response', (r) => reponses.push({ chemin: new URL(r.url()).pathname, entetes: r.allHeaders() }));
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
  const recues = await Promise.all(reponses.map(async (r) => ({ chemin: r.chemin, entetes: await r.entetes })));

  expect(recues.find((r) => r.chemin === '/')?.entetes['cache-control']).toBe('no-cache');
  const fichiers = recues.filter((r) => /\.(js|woff2)$/.test(r.chemin));
  expect(fichiers.filter((r) => r.chemin.endsWith('.woff2'))).toHaveLength(7);
  for (const { chemin, entetes } of fichiers) {
    // WOFF2 is compressed already
    if (chemin.endsWith('.js')) expect(entetes['content-encoding'], chemin).toBe('br');
    expect(entetes['cache-control'], chemin).toBe('public, max-age=31536000, immutable');
  }
  // an icon is not compressed on the fly (text and JSON are): its br proves the build wrote the compressed copies
  const icone = await page.request.get('/favicon.ico', { headers: { 'accept-encoding': 'br' } });
  expect(icone.headers()['content-encoding']).toBe('br');
});
