// Web figures of `npm run bench`: bytes over the wire and time to the sign-in screen in Chromium,
// with an empty cache and then a warm one, against the real server serving the web build; then the
// first opening of the tabs by a signed-in user, which fetches the route chunks the sign-in left out.
import { chromium } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { ARGUMENTS_CHROMIUM, trouverChromium } from './chromium.mjs';
import { DIST, RACINE, construireWeb } from './outils.mjs';
import { demarrerServeurEssai } from './serveurEssai.mjs';

const CHARGEMENTS = 5;

const mediane = (valeurs) => [...valeurs].sort((a, b) => a - b)[Math.floor(valeurs.length / 2)];

const connexion = (page) => page.getByRole('button', { name: 'Se connecter' }).waitFor({ timeout: 30_000 });
const onglets = (page) => page.getByRole('tab', { name: 'Dossiers' }).waitFor({ timeout: 30_000 });

/** One navigation until `pret` sees the screen; the bytes are what the network layer received, headers included. */
async function charger(contexte, adresse, pret) {
  const page = await contexte.newPage();
  const cdp = await contexte.newCDPSession(page);
  await cdp.send('Network.enable');
  let octets = 0;
  let requetes = 0;
  // a file taken from the cache arrives with no byte received
  cdp.on('Network.loadingFinished', (e) => {
    octets += e.encodedDataLength;
    if (e.encodedDataLength > 0) requetes += 1;
  });
  const debut = performance.now();
  await page.goto(adresse);
  await pret(page);
  const ms = performance.now() - debut;
  await page.waitForLoadState('networkidle');
  await page.close();
  return { ms, octets, requetes };
}

function afficher(libelle, ecran, mesures) {
  const { octets, requetes } = mesures[0];
  console.log(
    `${libelle} : ${(octets / 1024).toFixed(0)} Kio reçus en ${requetes} requêtes au réseau, ` +
      `${ecran} en ${mediane(mesures.map((m) => m.ms)).toFixed(0)} ms (médiane de ${mesures.length})`,
  );
}

async function jetonGerant(adresse) {
  const { COMPTES_ESSAI } = JSON.parse(fs.readFileSync(path.join(RACINE, 'src', 'test', 'comptesEssai.json'), 'utf8'));
  const { email, mot_de_passe } = COMPTES_ESSAI.gerant;
  const reponse = await fetch(`${adresse}/api/connexion`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, mot_de_passe, appareil: 'banc' }),
  });
  return (await reponse.json()).jeton;
}

const code = await construireWeb({ siPerime: true });
if (code) process.exit(code);
const serveur = await demarrerServeurEssai({ racine: RACINE, web: DIST });
const navigateur = await chromium.launch({ executablePath: trouverChromium(), args: ARGUMENTS_CHROMIUM });
try {
  const options = { locale: 'fr-FR', viewport: { width: 420, height: 860 } };
  const froid = [];
  for (let i = 0; i < CHARGEMENTS; i++) {
    const contexte = await navigateur.newContext(options);
    froid.push(await charger(contexte, serveur.adresse, connexion));
    await contexte.close();
  }
  afficher('Chargement de l’app, cache vide', 'écran de connexion', froid);

  const contexte = await navigateur.newContext(options);
  await charger(contexte, serveur.adresse, connexion);
  const chaud = [];
  for (let i = 0; i < CHARGEMENTS; i++) chaud.push(await charger(contexte, serveur.adresse, connexion));
  await contexte.close();
  afficher('Chargement de l’app, cache chaud', 'écran de connexion', chaud);

  // the token stored as a previous launch left it: the app opens on the tabs
  const jeton = await jetonGerant(serveur.adresse);
  const connecte = [];
  for (let i = 0; i < CHARGEMENTS; i++) {
    const contexte = await navigateur.newContext(options);
    await contexte.addInitScript((j) => window.localStorage.setItem('fenvar.jeton', j), jeton);
    connecte.push(await charger(contexte, serveur.adresse, onglets));
    await contexte.close();
  }
  afficher('Ouverture connectée, cache vide', 'onglets', connecte);
} finally {
  await navigateur.close();
  await serveur.arreter();
}
