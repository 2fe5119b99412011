/*
 * Checks the geometry and colours of screens in a real browser, where text can be cut, lines can
 * overlap and a library's default colour can show through. Most journeys are generated by loops
 * over colour scheme, and for some over screen size too. Dossiers are picked from the server's
 * records by the properties a check needs, not by name, then opened as the manager account.
 * Measurements are taken once, without retry, so each follows a wait for the element or the page;
 * captures add the accessibility audit.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { capture as capturer, expect, jetonDe, ouvrirConnecte, test } from './outils';

const TELEPHONE = { width: 390, height: 844 };
const TABLETTE = { width: 1180, height: 820 };
/**
 * Crossed with the two schemes, these give four tests per loop; « as const » keeps each pair a
 * tuple, so the name and the size keep their own types when taken apart.
 */
const TAILLES = [
  ['telephone', TELEPHONE],
  ['tablette', TABLETTE],
] as const;
const SCHEMAS = ['light', 'dark'] as const;

/**
 * The prefix keeps these pictures from overwriting those of other journeys, as captures share one
 * folder.
 */
const capture = (page: Page, nom: string) => capturer(page, `mise-${nom}`);

interface Doc {
  groupe: string;
  libelle: string;
  fichier: number | null;
}

/** The demo dossiers' records, asked of the server directly. */
async function fiches(request: APIRequestContext) {
  // One token serves the list and every record read after it.
  const headers = { 'X-Fenvar-Jeton': await jetonDe(request, 'gerant') };
  const { dossiers } = await (await request.get('/api/dossiers', { headers })).json();
  // The records are read in parallel, yet come back in the list's order whichever answer arrives
  // first.
  return Promise.all(
    (dossiers as { id: number }[]).map(async ({ id }) =>
      (await request.get(`/api/dossiers/${id}`, { headers })).json(),
    ),
  );
}

/** A text drawn whole: neither cut by an ellipsis nor running out of its box. */
async function attendreEntier(texte: Locator) {
  await expect(texte).toBeVisible();
  // The scroll sizes are those of the content, the client sizes those of the box. One pixel is
  // allowed for rounding: 101 in a box of 100 passes, 102 counts as cut.
  const coupe = await texte.evaluate((n) => n.scrollWidth > n.clientWidth + 1 || n.scrollHeight > n.clientHeight + 1);
  expect(coupe, `« ${await texte.textContent()} » est coupé`).toBe(false);
}

for (const schema of SCHEMAS) {
  test(`sur le téléphone, les cartes de choix montrent leurs libellés entiers (${schema})`, async ({
    page,
    request,
  }) => {
    await page.emulateMedia({ colorScheme: schema });
    await page.setViewportSize(TELEPHONE);
    await ouvrirConnecte(page, request, 'gerant');
    await page.getByRole('tablist').getByRole('tab', { name: 'Compte' }).click();
    await page.getByRole('button', { name: 'Apparence', exact: true }).click();
    // Each choice is selected in turn and all three labels are measured again, nine checks in all,
    // since a selected card may be drawn differently from its neighbours.
    for (const libelle of ['Comme le téléphone', 'Clair', 'Sombre']) {
      const carte = page.getByRole('radio', { name: libelle, exact: true });
      await carte.click();
      await expect(carte).toBeChecked();
      for (const autre of ['Comme le téléphone', 'Clair', 'Sombre'])
        await attendreEntier(page.getByRole('radio', { name: autre, exact: true }).getByText(autre, { exact: true }));
    }
    // The loop leaves « Sombre » selected; without this return to the device's setting, the light
    // capture would not follow the emulated scheme.
    await page.getByRole('radio', { name: 'Comme le téléphone', exact: true }).click();
    await page.getByRole('radio', { name: 'Sombre', exact: true }).scrollIntoViewIfNeeded();
    await capture(page, `luminosite-${schema}`);

    // The date can be changed only on some dossiers, so the first whose record says so is taken.
    const d = (await fiches(request)).find((f) => f.dates.reglable);
    await page.goto(`/dossier/${d.id}`);
    await page.getByRole('button', { name: 'Date et partenaire' }).click();
    for (const libelle of ['Aujourd’hui', 'Hier', 'Avant-hier']) {
      const puce = page.getByRole('radio', { name: libelle, exact: true });
      await puce.click();
      await expect(puce).toBeChecked();
      await attendreEntier(puce.getByText(libelle, { exact: true }));
    }
    await page.getByText('Date du devis', { exact: true }).evaluate((n) => n.scrollIntoView({ block: 'center' }));
    await capture(page, `date-${schema}`);
  });
}

for (const [taille, vue] of TAILLES) {
  for (const schema of SCHEMAS) {
    test(`la fiche : frise, « Pièces » vide, en-tête compact (${taille}, ${schema})`, async ({ page, request }) => {
      // The sort turns « halfway » into 1 or 0 and puts the 1s first: stage 3 goes before stage 0
      // or 5. Ties keep the server's order, so the choice is the same from run to run on the same
      // data.
      const toutes = await fiches(request);
      // No piece, yet the right to add some; a dossier halfway through first, for every kind of stage.
      const d = toutes
        .filter(
          (f) => f.droits.deposer && f.pieces.length === 0 && !f.documents.some((x: Doc) => x.groupe === 'pieces'),
        )
        .sort((a, b) => Number(b.etape > 0 && b.etape < 5) - Number(a.etape > 0 && a.etape < 5))[0];
      // With no matching dossier the first element is undefined: this stops the test here rather
      // than at the reading of its id.
      expect(d).toBeTruthy();
      await page.emulateMedia({ colorScheme: schema });
      await page.setViewportSize(vue);
      await ouvrirConnecte(page, request, 'gerant', `/dossier/${d.id}`);

      // Each connector runs between its two markers, never past or under them.
      for (const k of [1, 2, 4, 5]) {
        const avant = (await page.getByTestId(`marque-${k - 1}`).boundingBox())!;
        const apres = (await page.getByTestId(`marque-${k}`).boundingBox())!;
        const lien = (await page.getByTestId(`lien-${k}`).boundingBox())!;
        // A marker at x = 20 and 24 wide ends at 44: the connector must start at 44 or later, and
        // end no further than the next marker's left edge.
        expect(lien.x).toBeGreaterThanOrEqual(avant.x + avant.width);
        expect(lien.x + lien.width).toBeLessThanOrEqual(apres.x);
      }
      await capture(page, `frise-${taille}-${schema}`);

      // The empty card is as tall as a row with its thumbnail, not a sliver.
      const vide = page.getByTestId('pieces-vide');
      await vide.evaluate((n) => n.scrollIntoView({ block: 'center' }));
      expect((await vide.boundingBox())!.height).toBeGreaterThanOrEqual(54);
      await expect(page.getByRole('button', { name: 'Ajouter une pièce' })).toBeVisible();
      await capture(page, `pieces-vide-${taille}-${schema}`);

      // Scrolled until a section title reaches the pill's height: it fades out behind it. The tablet's
      // page is short: two open cards give it room to scroll.
      if (taille === 'tablette')
        for (const carte of ['Signature électronique', 'Date et partenaire'])
          await page.getByRole('button', { name: carte }).click();
      // Puts the title at the top of the scrolling area; the small wheel turn below then brings it
      // back down by about 22 pixels.
      await page.getByText('AVANT LES TRAVAUX', { exact: true }).evaluate((n) => n.scrollIntoView({ block: 'start' }));
      // The wheel acts on what lies under the pointer, so the pointer first goes over the content,
      // at three quarters of the width and half the height.
      await page.mouse.move(vue.width * 0.75, vue.height / 2);
      await page.mouse.wheel(0, -22);
      // The page's own back button and the compact header's share this name: two of them mean the
      // header has appeared. The count is retried until it does.
      await expect(page.getByRole('button', { name: 'Retour aux dossiers' })).toHaveCount(2);
      await capture(page, `en-tete-compact-${taille}-${schema}`);
    });
  }
}

test('« Envoyer ou ouvrir ailleurs » télécharge le PDF dans le navigateur', async ({ page, request }) => {
  // A document without a PDF has a null « fichier », so both searches look for one that has a
  // file, in the same record.
  const d = (await fiches(request)).find((f) => f.documents.some((x: Doc) => x.fichier));
  const doc = d.documents.find((x: Doc) => x.fichier);
  await page.setViewportSize(TELEPHONE);
  await ouvrirConnecte(page, request, 'gerant', `/dossier/${d.id}`);
  await page.getByTestId(`document-${doc.libelle}`).first().getByRole('button').first().click();
  await expect(page.getByRole('heading', { name: doc.libelle })).toBeVisible();
  // The wait for the download is set up before the click; started afterwards, it could miss the
  // event.
  const [telechargement] = await Promise.all([
    page.waitForEvent('download', { timeout: 5000 }),
    page.getByRole('button', { name: 'Envoyer ou ouvrir ailleurs' }).click(),
  ]);
  expect(telechargement.suggestedFilename()).toMatch(/\.pdf$/);
  const contenu = await telechargement.createReadStream();
  // The first chunk is enough: a PDF opens with these five characters, whatever name the download
  // was given.
  const debut = await new Promise<string>((ok) => contenu.once('data', (b) => ok(String(b).slice(0, 5))));
  expect(debut).toBe('%PDF-');
});

for (const [taille, vue] of TAILLES) {
  for (const schema of SCHEMAS) {
    test(`la fiche produit : champs de plusieurs lignes et interrupteur (${taille}, ${schema})`, async ({
      page,
      request,
    }) => {
      await page.emulateMedia({ colorScheme: schema });
      await page.setViewportSize(vue);
      await ouvrirConnecte(page, request, 'gerant');
      await page.getByRole('tablist').getByRole('tab', { name: 'Catalogue' }).click();
      await page.getByLabel('Chercher dans le catalogue').fill('pompe CALORA');
      await page
        .getByTestId('liste-catalogue')
        .getByRole('button', { name: /Calora/ })
        .first()
        .click();
      const libelle = page.getByLabel('Libellé sur le devis');
      await expect(libelle).toBeVisible();
      // The text keeps a margin from the field's top border.
      expect(await libelle.evaluate((n) => parseFloat(getComputedStyle(n).paddingTop))).toBeGreaterThanOrEqual(8);
      const interrupteur = page.getByRole('switch', { name: 'Descriptif automatique' });
      await interrupteur.evaluate((n) => n.scrollIntoView({ block: 'center' }));
      // The browser's own teal knob never shows: the palette's colours do.
      const sarcelle = await interrupteur
        .locator('xpath=..')
        .evaluate((n) =>
          [...n.querySelectorAll('*')].some((e) => getComputedStyle(e).backgroundColor === 'rgb(0, 150, 136)'),
        );
      // The search starts from the switch's parent, so that the switch itself is looked at along
      // with its siblings and everything inside them.
      expect(sarcelle).toBe(false);
      await capture(page, `produit-${taille}-${schema}`);
    });
  }
}
