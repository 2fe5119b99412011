import type { Browser, Page } from '@playwright/test';
import path from 'node:path';

import { captureCalme } from './captureCalme';
import { bouton, devant, expect, ouvrirConnecte, passerIntro, test } from './outils';

// A whole day of one dossier, at phone size, through the screens only: nothing is set up by the
// server's routes but the sign-in.
const TELEPHONE = { width: 390, height: 844 };
const AVIS = path.join(__dirname, '..', 'serveur', 'domaine', 'avis', 'fixtures', 'avis-telephone.jpg');
const PLAQUE = path.join(__dirname, '..', 'serveur', 'domaine', 'plaque', 'fixtures', 'plaque-droite.jpg');
const NUMERO = 'CL24A01234567';
// the household the notice names
const CLIENT = 'Pierre MARTIN';

test.use({ actionTimeout: 15_000 });

let rang = 0;
/** Each step pictured in order, once its entrances have landed. */
const capture = (page: Page, nom: string) => captureCalme(page, `journee-${String(++rang).padStart(2, '0')}-${nom}`);

const option = (page: Page, name: string | RegExp) =>
  page
    .getByRole('radio', { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .and(devant(page));

/** Presses a button of the dialog the app draws for an alert, once its title shows. */
async function repondre(page: Page, titre: string | RegExp, choix = 'OK') {
  const boite = page.getByRole('alert');
  await expect(boite.getByText(titre, { exact: typeof titre === 'string' })).toBeVisible({ timeout: 30_000 });
  await boite.getByRole('button', { name: choix, exact: true }).click();
}

async function choisirFichiers(page: Page, nom: string, fichiers: string | string[]) {
  const choix = page.waitForEvent('filechooser');
  await bouton(page, nom).click();
  await (await choix).setFiles(fichiers);
}

/** The title of the assistant's screen in front. */
async function ecranAssistant(page: Page): Promise<string> {
  // the header's heading is the client's name; the screen's own title comes after it
  const titre = page
    .getByRole('main')
    .getByRole('heading')
    .filter({ visible: true, hasNotText: CLIENT })
    .and(devant(page))
    .first();
  await expect(titre).toBeVisible();
  return (await titre.innerText()).trim();
}

/** Answers the assistant's screens as an installer of an air/water heat pump would, up to the final check. */
async function repondreAssistant(page: Page) {
  const vus: string[] = [];
  for (;;) {
    // each answer moves on to the next screen: wait for it before reading it
    const avant = vus.at(-1);
    await expect.poll(() => ecranAssistant(page), { timeout: 20_000 }).not.toBe(avant);
    const titre = await ecranAssistant(page);
    if (titre === 'Vérification finale') return vus;
    expect(vus, `« ${titre} » revient`).not.toContain(titre);
    vus.push(titre);
    await capture(page, `assistant-${vus.length}`);
    switch (titre) {
      case 'Le logement':
        await option(page, 'Maison').click();
        await option(page, 'Plus de 15 ans').click();
        await option(page, 'Oui').click();
        break;
      case 'Surface chauffée':
        await page.getByLabel('Surface chauffée', { exact: true }).fill('110');
        await page.getByLabel('Hauteur sous plafond', { exact: true }).fill('2,5');
        break;
      case 'Chauffage existant':
        await option(page, 'Chaudière au fioul').click();
        continue;
      case 'Émetteurs de chaleur':
        await option(page, 'Radiateurs basse température').click();
        continue;
      case 'Température de l’eau de chauffage':
        await option(page, 'Moyenne température').click();
        continue;
      case 'Isolation du logement':
        await option(page, 'Isolation moyenne').click();
        continue;
      case 'Que devient le chauffage existant ?':
        await option(page, 'Déposé et évacué').click();
        break;
      case 'Étiquette du produit combiné':
        // the label computed from the catalogue's sheets fills the ETAS
        if ((await bouton(page, 'Calculer l’étiquette LabelPack A+').count()) > 0) {
          await bouton(page, 'Calculer l’étiquette LabelPack A+').click();
          await expect(page.getByLabel('ETAS (%)')).not.toHaveValue('');
        } else await page.getByLabel('ETAS (%)').fill('175');
        break;
      case 'Ballon d’eau chaude':
        await option(page, /.+/).first().click();
        break;
      case 'Qui réalise les travaux ?':
        await option(page, 'Dupont Énergie').click();
        break;
      case 'Pompe à chaleur':
        await option(page, /^Pompe à chaleur air\/eau Calora Duo 11 kW/).click();
        await bouton(page, 'Continuer avec cette PAC').click();
        continue;
      case 'Régulateur':
        await option(page, 'Norvéa Tempo').click();
        break;
      case 'Usages de la pompe à chaleur':
        await option(page, 'Chauffage').click();
        await option(page, 'Eau chaude sanitaire').click();
        break;
      case 'Prix du devis':
        // a price of one's own rather than the lowest
        await option(page, 'Prix libre').click();
        await page.getByLabel('Prix total TTC', { exact: true }).fill('13500');
        await capture(page, 'prix-libre');
        await bouton(page, 'Valider le devis').click();
        continue;
      default:
        // the other screens come answered from the notice, or take the first offer
        if ((await option(page, /.*/).count()) > 0 && (await bouton(page, /^Continuer/).count()) === 0) {
          await option(page, /.*/).first().click();
          continue;
        }
    }
    await bouton(page, /^Continuer/)
      .first()
      .click();
  }
}

test('la journée d’un dossier : avis, assistant, devis signé, fin des travaux, documents signés, facture soldée', async ({
  page,
  browser,
  request,
}) => {
  test.setTimeout(420_000);
  await page.setViewportSize(TELEPHONE);
  await ouvrirConnecte(page, request, 'gerant', '/');
  await capture(page, 'accueil');

  // a phone photo of the tax notice starts the dossier
  await bouton(page, 'Nouveau dossier').first().click();
  await choisirFichiers(page, 'Photo', AVIS);
  await bouton(page, 'Lire l’avis').click();
  await expect(page.getByRole('heading', { name: 'Vérifier l’avis' })).toBeVisible({ timeout: 30_000 });
  await capture(page, 'avis-lu');
  await bouton(page, 'Valider ces valeurs').click();
  // the air/water heat pump is the operation offered first
  await expect(option(page, 'PAC air/eau, Pompe à chaleur de type air/eau')).toBeChecked();
  await capture(page, 'nouveau-dossier');
  await page.getByTestId('creer-dossier').click();
  await expect(page).toHaveURL(/\/assistant\/\d+\?e=revenus$/, { timeout: 15_000 });
  const id = Number(/\/assistant\/(\d+)/.exec(page.url())![1]);

  const vus = await repondreAssistant(page);
  expect(vus).toContain('Ballon d’eau chaude');
  await capture(page, 'verification-finale');
  await bouton(page, 'Émettre le devis').click();
  await repondre(page, 'Devis émis');
  await expect(page).toHaveURL(new RegExp(`/dossier/${id}$`));
  // emitted, not a draft: the dossier waits for the client's signature
  await expect(page.getByRole('button', { name: 'Étape : Avant travaux à signer' })).toBeVisible();
  await capture(page, 'dossier-devis-emis');

  // the quote goes to the client for signature, who signs it in a browser of their own
  await envoyerEtSigner(page, browser, ['Devis'], 'devis');
  await expect(page.getByRole('button', { name: 'Étape : Avant travaux signé' })).toBeVisible();
  await capture(page, 'dossier-devis-signe');

  // the end of works: the nameplate read from a photo, the works started after the signature
  await barre(page).getByRole('button', { name: 'Fin travaux' }).click();
  await expect(bouton(page, 'Valider la fin des travaux')).toBeVisible();
  await choisirFichiers(page, 'Mes photos', PLAQUE);
  await expect(page.getByLabel('Numéro de série')).toHaveValue(NUMERO, { timeout: 30_000 });
  await page.getByRole('radio', { name: NUMERO }).click();
  await page.getByRole('radio', { name: 'Aujourd’hui' }).first().click();
  await page.getByRole('radio', { name: 'Aujourd’hui' }).last().click();
  await capture(page, 'fin-des-travaux');
  await bouton(page, 'Valider la fin des travaux').click();
  await repondre(page, 'C’est fait');
  await expect(page).toHaveURL(new RegExp(`/dossier/${id}$`));
  await expect(page.getByRole('button', { name: 'Étape : Après travaux à signer' })).toBeVisible();
  await capture(page, 'dossier-fin-declaree');

  // two photos of the installation
  await page.getByLabel('Ajouter une pièce').first().click();
  await option(page, 'Photos de l’installation').click();
  await choisirFichiers(page, 'Mes photos', [PLAQUE, PLAQUE.replace('droite', 'biais')]);
  await expect(page.getByRole('button', { name: 'Retirer cette photo' })).toHaveCount(2);
  await capture(page, 'photos');
  await bouton(page, 'Envoyer les 2 fichiers').click();
  await repondre(page, 'C’est envoyé');
  await expect(page).toHaveURL(new RegExp(`/dossier/${id}$`));

  // the after-works documents, made by the declaration, sent and signed
  const apres = ['Attestation de fin de travaux', 'Procès-verbal de mise en service', 'Attestation sur l’honneur'];
  await envoyerEtSigner(page, browser, apres, 'apres');
  await capture(page, 'dossier-apres-signe');

  // the invoice, a deposit and the balance
  await barre(page).getByRole('button', { name: 'Gérer' }).click();
  await bouton(page, 'Émettre la facture').click();
  await repondre(page, 'Émettre la facture ?', 'Émettre');
  await repondre(page, 'C’est fait');
  await expect(page.getByText(/^Facture /).first()).toBeVisible();
  await bouton(page, '+ Encaissement').click();
  await page.getByLabel('Montant (€)').fill('3000');
  await capture(page, 'acompte');
  await bouton(page, 'Enregistrer').click();
  await repondre(page, 'C’est fait');
  await bouton(page, '+ Encaissement').click();
  await bouton(page, 'Enregistrer').click();
  await repondre(page, 'C’est fait');
  await expect(page.getByText('Soldé', { exact: true })).toBeVisible();
  await expect(page.getByText('Signée', { exact: true })).toBeVisible();
  await capture(page, 'gestion-soldee');

  // the dossier at its last stage, and nothing left waiting on the home
  await page.goto(`/dossier/${id}`);
  await passerIntro(page);
  await expect(page.getByRole('button', { name: 'Étape : Après travaux signé' })).toBeVisible();
  await capture(page, 'dossier-dernier-stade');
  await page.goto('/');
  await passerIntro(page);
  // he shows only among today's signatures (the quote's, then the after-works documents'), under no task
  const rangees = page.getByRole('button', { name: CLIENT, exact: true });
  await expect(rangees).toHaveCount(2);
  for (const rangee of await rangees.all()) await expect(rangee).toContainText(/· aujourd.hui/);
  await capture(page, 'accueil-fin-de-journee');
});

const barre = (page: Page) => page.getByTestId('barre-actions');

/** From the dossier's Documents screen: these documents sent for signature, signed by the client's link. */
async function envoyerEtSigner(page: Page, browser: Browser, documents: string[], nom: string) {
  await barre(page).getByRole('button', { name: 'Documents' }).click();
  for (const doc of documents) await option(page, doc).first().click();
  await capture(page, `documents-${nom}`);
  await bouton(page, /^Faire signer/).click();
  await page.getByLabel('E-mail du client').fill('pierre.martin@exemple.fr');
  await capture(page, `envoi-${nom}`);
  await bouton(page, /^Envoyer le lien/).click();
  await repondre(page, 'C’est envoyé');

  const { courriers } = await (await page.request.get('/api/essai/boite')).json();
  const lien = new URL(/https?:\/\/\S+\/signer\/[\w-]+/.exec(courriers[0].texte)![0]).pathname;
  const client = await browser.newPage({ viewport: TELEPHONE });
  await client.goto(lien);
  await expect(client.getByRole('heading', { name: 'Documents à signer' })).toBeVisible();
  await client.getByLabel('Votre prénom et votre nom').fill('Pierre Martin');
  await capture(client, `page-client-${nom}`);
  await client.getByRole('checkbox').check();
  await client.getByRole('button', { name: /^Signer/ }).click();
  await expect(client.getByRole('heading', { name: 'Documents signés' })).toBeVisible();
  await client.close();
  await page.reload();
  await passerIntro(page);
}
