// Web figures of `npm run bench`: bytes over the wire and time to the sign-in screen in Chromium,
// with an empty cache and then a warm one, against the real server serving the web build.
import { chromium } from '@playwright/test';
import { performance } from 'node:perf_hooks';

import { ARGUMENTS_CHROMIUM, trouverChromium } from './chromium.mjs';
import { DIST, RACINE, construireWeb } from './outils.mjs';
import { demarrerServeurEssai } from './serveurEssai.mjs';

const CHARGEMENTS = 5;

const mediane = (valeurs) => [...valeurs].sort((a, b) => a - b)[Math.floor(valeurs.length / 2)];

/** One navigation to the sign-in screen; the bytes are what the network layer received, headers included. */
async function charger(contexte, adresse) {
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
  await page.getByRole('button', { name: 'Se connecter' }).waitFor({ timeout: 30_000 });
  const ms = performance.now() - debut;
  await page.waitForLoadState('networkidle');
  await page.close();
  return { ms, octets, requetes };
}

function afficher(libelle, mesures) {
  const { octets, requetes } = mesures[0];
  console.log(
    `Chargement de l’app, ${libelle} : ${(octets / 1024).toFixed(0)} Kio reçus en ${requetes} requêtes au réseau, ` +
      `écran de connexion en ${mediane(mesures.map((m) => m.ms)).toFixed(0)} ms (médiane de ${mesures.length})`,
  );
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
    froid.push(await charger(contexte, serveur.adresse));
    await contexte.close();
  }
  afficher('cache vide', froid);

  const contexte = await navigateur.newContext(options);
  await charger(contexte, serveur.adresse);
  const chaud = [];
  for (let i = 0; i < CHARGEMENTS; i++) chaud.push(await charger(contexte, serveur.adresse));
  await contexte.close();
  afficher('cache chaud', chaud);
} finally {
  await navigateur.close();
  await serveur.arreter();
}
