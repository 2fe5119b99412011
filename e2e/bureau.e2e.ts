import type { Page } from '@playwright/test';

import { captureCalme } from './captureCalme';
import { adresseServeur, expect, jetonDe, ouvrirConnecte, passerIntro, test } from './outils';

// a 1 × 1 PNG and a one-line PDF: what the pickers hand over
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
const PDF = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n');

const capture = (page: Page, nom: string) => captureCalme(page, `bureau-${nom}`);

/** Presses the button of the alert shown (the web dialog host). */
async function repondre(page: Page, texte: string, bouton = 'OK') {
  await expect(page.getByText(texte, { exact: true })).toBeVisible();
  await page.getByRole('alert').getByRole('button', { name: bouton, exact: true }).click();
}

async function choisirFichier(
  page: Page,
  declencheur: () => Promise<void>,
  fichier: { name: string; mimeType: string; buffer: Buffer },
) {
  const [choix] = await Promise.all([page.waitForEvent('filechooser'), declencheur()]);
  await choix.setFiles(fichier);
}

async function ouvrirCompte(page: Page, lien: string) {
  await page.getByRole('tablist').getByRole('tab', { name: 'Compte' }).click();
  await page.getByRole('button', { name: lien, exact: true }).click();
}

test('fiche, RGE avec certificat, sous-traitant créé puis désactivé (téléphone, clair)', async ({ page, request }) => {
  await page.setViewportSize({ width: 420, height: 900 });
  await ouvrirConnecte(page, request, 'gerant');

  await ouvrirCompte(page, 'Fiche entreprise');
  const telephone = page.getByLabel('Téléphone', { exact: true });
  await expect(telephone).toHaveValue('04 78 00 00 00');
  await telephone.fill('04 72 99 88 77');
  await choisirFichier(page, () => page.getByRole('button', { name: 'Logo', exact: true }).click(), {
    name: 'logo.png',
    mimeType: 'image/png',
    buffer: PNG,
  });
  await expect(page.getByText('Nouvelle image, enregistrée avec la fiche')).toBeVisible();
  await capture(page, 'fiche-light');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await repondre(page, 'Fiche entreprise enregistrée.');
  await page.getByRole('button', { name: 'Fiche entreprise', exact: true }).click();
  await expect(page.getByLabel('Téléphone', { exact: true })).toHaveValue('04 72 99 88 77');
  await expect(page.getByRole('button', { name: 'Logo', exact: true })).toContainText('Changer');
  await page.goBack();

  await page.getByRole('button', { name: 'RGE et assurances', exact: true }).click();
  await page.getByRole('button', { name: 'Ajouter une qualification' }).click();
  await page.getByLabel('Qualification', { exact: true }).fill('QualiPAC');
  await page.getByLabel('Organisme', { exact: true }).fill('Qualit’EnR');
  await page.getByLabel('Numéro', { exact: true }).fill('QPAC/99001');
  await page.getByLabel('Début', { exact: true }).fill('01022014');
  await page.getByLabel('Fin', { exact: true }).fill('31122030');
  await expect(page.getByLabel('Fin', { exact: true })).toHaveValue('31/12/2030');
  await page.getByRole('radio', { name: /Domaine 5/ }).click();
  await choisirFichier(page, () => page.getByRole('button', { name: 'Choisir un PDF' }).click(), {
    name: 'certificat.pdf',
    mimeType: 'application/pdf',
    buffer: PDF,
  });
  await expect(page.getByText('certificat.pdf')).toBeVisible();
  await capture(page, 'rge-light');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await repondre(page, 'Qualification enregistrée.');
  const rangee = page.getByRole('button', { name: 'QualiPAC', exact: true }).filter({ hasText: 'QPAC/99001' });
  await expect(rangee).toContainText('depuis le 01/02/2014');
  await expect(rangee).toContainText('jusqu’au 31/12/2030');
  await capture(page, 'qualifications-light');
  await page.goBack();

  await page.getByRole('button', { name: 'Sous-traitants', exact: true }).click();
  await expect(page.getByText('SOLAIRE RHÔNE SERVICES', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Ajouter un sous-traitant' }).click();
  await page.getByLabel('Raison sociale', { exact: true }).fill('POSE EXPRESS');
  await page.getByLabel('SIRET', { exact: true }).fill('44306184100047');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await repondre(page, 'Ajoutez maintenant sa qualification RGE et son assurance.');
  await expect(page.getByRole('button', { name: 'Ajouter une qualification' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Enregistrer' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Désactiver', exact: true }).click();
  await repondre(page, 'POSE EXPRESS ne sera plus proposé dans les dossiers.', 'Désactiver');
  await repondre(page, 'Sous-traitant désactivé.');
  await expect(page.getByText('Sous-traitant désactivé : il n’est plus proposé dans les dossiers.')).toBeVisible();
  await capture(page, 'sous-traitant-light');
  await page.goBack();
  await expect(page.getByText('POSE EXPRESS · désactivé')).toBeVisible();
  await capture(page, 'sous-traitants-light');
});

test('un enregistrement refusé au bas d’un long formulaire montre son message et l’annonce (téléphone, clair)', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 390, height: 640 });
  const entetes = { 'X-Fenvar-Jeton': await jetonDe(request, 'gerant'), Referer: `${adresseServeur()}/` };
  const liste = await (await request.get('/api/dossiers', { headers: entetes })).json();
  const dossier = liste.dossiers[0].id as number;
  const cas: [string, string, string, string][] = [
    ['/entreprise/fiche', 'N° de TVA', 'FR64443061841', 'Le N° de TVA ne porte pas le SIREN du SIRET'],
    ['/reglages/statuts', 'Nom du statut 1', ' ', 'Chaque statut a un nom.'],
    [`/client/${dossier}`, 'Code postal', '123', 'Code postal : 5 chiffres attendus.'],
  ];
  await ouvrirConnecte(page, request, 'gerant');
  for (const [chemin, champ, valeur, message] of cas) {
    await page.goto(chemin);
    await passerIntro(page);
    await page.getByLabel(champ, { exact: true }).fill(valeur);
    await page.getByRole('button', { name: 'Enregistrer', exact: true }).click();
    const refus = page.getByRole('alert').filter({ hasText: message });
    await expect(refus, chemin).toBeInViewport();
    await expect(refus).toHaveAttribute('aria-live', 'assertive');
    if (chemin === '/entreprise/fiche') await capture(page, 'fiche-refus-light');
  }
});

test('invitation ouverte depuis la boîte d’envoi, droits du rôle, portée réduite (tablette, sombre)', async ({
  page,
  request,
  browser,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.setViewportSize({ width: 1024, height: 800 });
  await ouvrirConnecte(page, request, 'gerant');
  await ouvrirCompte(page, 'Équipes');
  await expect(page.getByText('Claire Dupont (vous)')).toBeVisible();
  await page.getByRole('button', { name: 'Inviter quelqu’un' }).click();
  await page.getByLabel('Prénom', { exact: true }).fill('Inès');
  await page.getByLabel('Nom', { exact: true }).fill('Robert');
  await page.getByLabel('E-mail', { exact: true }).fill('ines.robert@essai.fr');
  await page.getByRole('radio', { name: /Collaborateur/ }).click();
  await capture(page, 'invitation-dark');
  await page.getByRole('button', { name: 'Envoyer l’invitation' }).click();
  await repondre(page, 'Invitation envoyée à ines.robert@essai.fr.');
  await expect(page.getByText('Invitation envoyée', { exact: true })).toBeVisible();
  await capture(page, 'equipes-dark');

  const { courriers } = await (await request.get('/api/essai/boite')).json();
  const lien = /\/mot-de-passe\/[\w-]+/.exec(
    courriers.find((c: { a: string }) => c.a === 'ines.robert@essai.fr').texte,
  )?.[0];
  expect(lien).toBeTruthy();

  const autre = await (await browser.newContext({ colorScheme: 'dark' })).newPage();
  await autre.goto(lien as string);
  await autre.getByLabel(/^Nouveau mot de passe/).fill('ines-mot-de-passe');
  await autre.getByLabel('Le même, une seconde fois').fill('ines-mot-de-passe');
  await autre.getByRole('button', { name: 'Enregistrer le mot de passe' }).click();
  await expect(autre.getByRole('heading', { name: 'Mot de passe enregistré' })).toBeVisible();
  await autre.goto('/');
  await passerIntro(autre);
  await autre.getByLabel('E-mail').fill('ines.robert@essai.fr');
  await autre.getByLabel('Mot de passe').fill('ines-mot-de-passe');
  await autre.getByRole('button', { name: 'Se connecter' }).click();
  await autre.getByRole('tablist').getByRole('tab', { name: 'Compte' }).click();
  await expect(autre.getByText('Inès Robert', { exact: true })).toBeVisible();
  await expect(autre.getByRole('button', { name: 'Fiche entreprise' })).toHaveCount(0);
  await expect(autre.getByRole('button', { name: 'Équipes' })).toHaveCount(0);

  const dossiers = () => autre.getByRole('button', { name: /, (Avant|Après|Abandonné)/ });
  const portee = async (choix: string) => {
    await page.getByRole('button', { name: 'Rôles des équipes' }).click();
    await page.getByRole('button', { name: 'Collaborateur', exact: true }).click();
    await page.getByRole('radio', { name: choix }).click();
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    await repondre(page, 'Rôle « Collaborateur » enregistré.');
    await page.goBack();
    await autre.getByRole('tablist').getByRole('tab', { name: 'Compte' }).click();
    await autre.getByRole('tablist').getByRole('tab', { name: 'Dossiers' }).click();
  };
  await portee('Tous les dossiers');
  await expect(dossiers().first()).toBeVisible();
  await portee('Ses dossiers seulement');
  await expect(dossiers()).toHaveCount(0);
  await capture(autre, 'dossiers-siens-dark');
  await autre.context().close();
});
