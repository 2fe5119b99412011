import type { Page } from '@playwright/test';

import app from '../app.json';
import { captureCalme as capture } from './captureCalme';
import { expect, ouvrirConnecte, test } from './outils';

const LIENS = [
  'Fiche entreprise',
  'RGE et assurances',
  'Sous-traitants',
  'Équipes',
  'Partenaires CEE',
  'Statuts des dossiers',
  'Organismes de financement',
  'Documents et liasse',
];

const cle = (page: Page, nom: string) => page.evaluate((n) => localStorage.getItem(n), nom);
const courante = (page: Page, nom: string) => page.getByRole('radio', { name: nom, exact: true });
const resume = (page: Page) => page.getByRole('button', { name: 'Apparence', exact: true });

// Per look of the phone: the palette pressed in the same group, then the brightness that flips the look.
const CAS = {
  light: { depart: 'Corail', palette: 'Océan', id: 'ocean', luminosite: 'Sombre', apres: 'Nuit Océan', cle: 'sombre' },
  dark: { depart: 'Nuit Corail', palette: 'Nuit Jade', id: 'jade', luminosite: 'Clair', apres: 'Jade', cle: 'clair' },
} as const;

for (const schema of ['light', 'dark'] as const) {
  const cas = CAS[schema];
  test(`l’onglet Compte du gérant : identité, liens, apparence, déconnexion (${schema})`, async ({ page, request }) => {
    await page.emulateMedia({ colorScheme: schema });
    await ouvrirConnecte(page, request, 'gerant');
    await page.getByRole('tablist').getByRole('tab', { name: 'Compte' }).click();
    await expect(page.getByRole('heading', { name: 'Compte', exact: true })).toBeVisible();
    await expect(page.getByText('Claire Dupont', { exact: true })).toBeVisible();
    await expect(page.getByText('Gérant · Dupont Énergie', { exact: true })).toBeVisible();
    for (const titre of LIENS) await expect(page.getByRole('button', { name: titre, exact: true })).toBeVisible();
    await expect(page.getByText(`FENVAR · version ${app.expo.version}`, { exact: true })).toBeAttached();
    await capture(page, `compte-${schema}`);

    await resume(page).click();
    await expect(resume(page)).toContainText(`Comme le téléphone · ${cas.depart}`);
    await expect(courante(page, cas.depart)).toBeChecked();

    // Under "auto", a palette of the phone's look changes the palette alone.
    await courante(page, cas.palette).click();
    await expect(courante(page, cas.palette)).toBeChecked();
    await expect(resume(page)).toContainText(`Comme le téléphone · ${cas.palette}`);
    expect([await cle(page, 'fenvar.theme.verre'), await cle(page, 'fenvar.luminosite')]).toEqual([cas.id, null]);
    await courante(page, cas.palette).scrollIntoViewIfNeeded();
    await capture(page, `compte-palette-${schema}`);

    await courante(page, cas.luminosite).click();
    await expect(courante(page, cas.apres)).toBeChecked();
    await expect(resume(page)).toContainText(cas.apres);
    await expect(resume(page)).not.toContainText('Comme le téléphone');
    expect(await cle(page, 'fenvar.luminosite')).toBe(cas.cle);
    await courante(page, cas.apres).scrollIntoViewIfNeeded();
    await capture(page, `compte-luminosite-${schema}`);

    await page.getByRole('button', { name: 'Se déconnecter', exact: true }).click();
    const dialogue = page.getByRole('alert');
    await expect(dialogue.getByText('Il faudra resaisir votre e-mail et votre mot de passe.')).toBeVisible();
    await dialogue.getByRole('button', { name: 'Se déconnecter' }).click();
    await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
    expect(await cle(page, 'fenvar.jeton')).toBeNull();
    expect([await cle(page, 'fenvar.theme.verre'), await cle(page, 'fenvar.luminosite')]).toEqual([cas.id, cas.cle]);
    await capture(page, `compte-deconnecte-${schema}`);
  });
}
