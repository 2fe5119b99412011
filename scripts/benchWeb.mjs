// Web figures of `npm run bench`: bytes over the wire and time to the sign-in screen in Chromium,
// with an empty cache and then a warm one, against the real server serving the web build; then the
// first opening of the tabs by a signed-in user, which fetches the route chunks the sign-in left out;
// beside each, when a user can act: a tap at the centre of the control reaches it (hit test every frame).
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

/**
 * The page's time (ms since its navigation) at the first animation frame where a tap at the centre
 * of the element (by test id, or a button by its text) would reach it: drawn, and covered by nothing (intro, sheet).
 */
function utilisable(page, chercher) {
  return page
    .waitForFunction(
      ({ testId, bouton }) => {
        // the page forbids eval: the element is named, not passed as code
        const element = testId
          ? document.querySelector(`[data-testid="${testId}"]`)
          : [...document.querySelectorAll('[role="button"]')].find((e) => e.textContent.includes(bouton));
        if (!element) return false;
        const r = element.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) return false;
        const touche = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return touche !== null && (touche === element || element.contains(touche)) ? performance.now() : false;
      },
      chercher,
      { polling: 'raf', timeout: 30_000 },
    )
    .then((reponse) => reponse.jsonValue());
}

const CHAMP_EMAIL = { testId: 'connexion-email' };
const NOUVEAU_DOSSIER = { bouton: 'Nouveau dossier' };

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
  const touche = utilisable(page, pret === connexion ? CHAMP_EMAIL : NOUVEAU_DOSSIER);
  await pret(page);
  const ms = performance.now() - debut;
  const usable = await touche;
  await page.waitForLoadState('networkidle');
  await page.close();
  return { ms, usable, octets, requetes };
}

/**
 * Resolves once no request has been in flight for `ms`. Playwright's `networkidle` would not wait:
 * it is reached once per page, and a page that has loaded already reached it.
 */
function suivreReseau(cdp) {
  const enCours = new Set();
  let dernier = performance.now();
  cdp.on('Network.requestWillBeSent', (e) => {
    enCours.add(e.requestId);
    dernier = performance.now();
  });
  const fin = (e) => {
    enCours.delete(e.requestId);
    dernier = performance.now();
  };
  cdp.on('Network.loadingFinished', fin);
  cdp.on('Network.loadingFailed', fin);
  return async (ms = 500) => {
    while (enCours.size > 0 || performance.now() - dernier < ms) await new Promise((r) => setTimeout(r, 50));
  };
}

/**
 * A sign-in typed by a user on a cold start: the reply's time, then what arrives after it and when
 * the home takes a tap, counted from the same click.
 */
async function seConnecter(contexte, adresse) {
  const page = await contexte.newPage();
  const cdp = await contexte.newCDPSession(page);
  await cdp.send('Network.enable');
  const auRepos = suivreReseau(cdp);
  const { COMPTES_ESSAI } = JSON.parse(fs.readFileSync(path.join(RACINE, 'src', 'test', 'comptesEssai.json'), 'utf8'));
  await page.goto(adresse);
  await utilisable(page, CHAMP_EMAIL);
  await page.getByTestId('connexion-email').fill(COMPTES_ESSAI.gerant.email);
  await page.getByTestId('connexion-mot-de-passe').fill(COMPTES_ESSAI.gerant.mot_de_passe);
  // what typing starts loading has arrived: only what the reply brings is counted after it
  await auRepos();
  const envoyees = new Map();
  let connexion = null;
  const apres = [];
  cdp.on('Network.requestWillBeSent', (e) => envoyees.set(e.requestId, { url: e.request.url, debut: e.timestamp }));
  cdp.on('Network.loadingFinished', (e) => {
    const r = envoyees.get(e.requestId);
    if (!r) return;
    if (r.url.endsWith('/api/connexion')) connexion = { ...r, fin: e.timestamp };
    else if (connexion && e.encodedDataLength > 0) apres.push({ url: r.url, octets: e.encodedDataLength });
  });
  // the click's time is the press the page receives: Playwright's own checks before it (two frames
  // for the button to be stable) are no time the user waits
  await page.evaluate(() =>
    window.addEventListener('pointerdown', () => (window.__clic = performance.now()), { capture: true, once: true }),
  );
  const home = utilisable(page, NOUVEAU_DOSSIER);
  await page.getByTestId('connexion-bouton').click();
  const accueil = (await home) - (await page.evaluate(() => window.__clic));
  // the home drawn whole, its data and the faces that data brings
  await auRepos();
  await page.close();
  const reponse = (connexion.fin - connexion.debut) * 1000;
  return { reponse, accueil, octets: apres.reduce((n, r) => n + r.octets, 0), apres };
}

function afficher(libelle, ecran, mesures, cible) {
  const { octets, requetes } = mesures[0];
  console.log(
    `${libelle} : ${(octets / 1024).toFixed(0)} Kio reçus en ${requetes} requêtes au réseau, ` +
      `${ecran} en ${mediane(mesures.map((m) => m.ms)).toFixed(0)} ms, ` +
      `${cible} en ${mediane(mesures.map((m) => m.usable)).toFixed(0)} ms (médianes de ${mesures.length})`,
  );
}

/**
 * The dossiers tab opened from the home: when its first row shows, and when the last row in view
 * has ended its entrance (it and its frames fully opaque), in ms from the tap on the tab.
 */
async function ouvrirDossiers(contexte, adresse) {
  const page = await contexte.newPage();
  await page.goto(adresse);
  await utilisable(page, NOUVEAU_DOSSIER);
  await page.waitForLoadState('networkidle');
  const mesure = page.evaluate(
    () =>
      new Promise((fin) => {
        const debut = performance.now();
        let premier = null;
        const image = () => {
          const liste = document.querySelector('[data-testid="liste-dossiers"]');
          const rangs = liste
            ? [...liste.querySelectorAll('[data-testid="rang-dossier"]')].filter((r) => {
                const b = r.getBoundingClientRect();
                return b.height > 0 && b.bottom > 0 && b.top < innerHeight;
              })
            : [];
          if (rangs.length > 0 && premier === null) premier = performance.now() - debut;
          const entre = (r) => {
            for (let e = r; e && e !== liste; e = e.parentElement)
              if (getComputedStyle(e).opacity !== '1') return false;
            return true;
          };
          if (rangs.length > 0 && rangs.every(entre))
            fin({ premier, dernier: performance.now() - debut, vus: rangs.length });
          else if (performance.now() - debut > 20_000) fin({ premier, dernier: NaN, vus: rangs.length });
          else requestAnimationFrame(image);
        };
        requestAnimationFrame(image);
      }),
  );
  await page.getByRole('tab', { name: 'Dossiers' }).click();
  const resultat = await mesure;
  await page.close();
  return resultat;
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
  // FENVAR_BANC_WEB=connexion: the typed sign-in only, the figure one tunes the opening after it with
  const seuleConnexion = process.env.FENVAR_BANC_WEB === 'connexion';
  if (!seuleConnexion) {
    const froid = [];
    for (let i = 0; i < CHARGEMENTS; i++) {
      const contexte = await navigateur.newContext(options);
      froid.push(await charger(contexte, serveur.adresse, connexion));
      await contexte.close();
    }
    const EMAIL = 'champ e-mail touchable';
    afficher('Chargement de l’app, cache vide', 'écran de connexion', froid, EMAIL);

    const contexte = await navigateur.newContext(options);
    await charger(contexte, serveur.adresse, connexion);
    const chaud = [];
    for (let i = 0; i < CHARGEMENTS; i++) chaud.push(await charger(contexte, serveur.adresse, connexion));
    await contexte.close();
    afficher('Chargement de l’app, cache chaud', 'écran de connexion', chaud, EMAIL);
  }

  const connexions = [];
  for (let i = 0; i < CHARGEMENTS; i++) {
    const contexte = await navigateur.newContext(options);
    connexions.push(await seConnecter(contexte, serveur.adresse));
    await contexte.close();
  }
  const reponse = mediane(connexions.map((c) => c.reponse));
  const accueil = mediane(connexions.map((c) => c.accueil));
  console.log(
    `Connexion tapée, cache vide : réponse en ${reponse.toFixed(0)} ms, accueil touchable ${accueil.toFixed(0)} ms ` +
      `après le clic = ${(accueil / reponse).toFixed(2)}× la réponse (objectif ≤ 1,5×), ` +
      `${(mediane(connexions.map((c) => c.octets)) / 1024).toFixed(0)} Kio reçus après la réponse ` +
      `(objectif ≤ 250 Kio, médianes de ${connexions.length})`,
  );
  if (process.env.FENVAR_BANC_DETAIL === '1') {
    for (const r of connexions[0].apres) console.log(`  ${(r.octets / 1024).toFixed(1)} Kio ${r.url}`);
  }

  if (!seuleConnexion) {
    // the token stored as a previous launch left it: the app opens on the tabs
    const jeton = await jetonGerant(serveur.adresse);
    const connecte = [];
    for (let i = 0; i < CHARGEMENTS; i++) {
      const contexte = await navigateur.newContext(options);
      await contexte.addInitScript((j) => window.localStorage.setItem('fenvar.jeton', j), jeton);
      connecte.push(await charger(contexte, serveur.adresse, onglets));
      await contexte.close();
    }
    afficher('Ouverture connectée, cache vide', 'onglets', connecte, 'accueil touchable');

    for (const [taille, viewport] of [
      ['téléphone', { width: 420, height: 860 }],
      ['tablette', { width: 1024, height: 1366 }],
    ]) {
      const tours = [];
      for (let i = 0; i < CHARGEMENTS; i++) {
        const contexte = await navigateur.newContext({ ...options, viewport });
        await contexte.addInitScript((j) => window.localStorage.setItem('fenvar.jeton', j), jeton);
        tours.push(await ouvrirDossiers(contexte, serveur.adresse));
        await contexte.close();
      }
      console.log(
        `Onglet Dossiers, ${taille} : premier rang à ${mediane(tours.map((t) => t.premier)).toFixed(0)} ms, ` +
          `les ${tours[0].vus} rangs visibles entrés à ${mediane(tours.map((t) => t.dernier)).toFixed(0)} ms ` +
          `du toucher (objectif ≤ 2000 ms, médianes de ${tours.length})`,
      );
    }
  }
} finally {
  await navigateur.close();
  await serveur.arreter();
}
