import { AxeBuilder } from '@axe-core/playwright';
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import path from 'node:path';

import { demarrerServeurEssai } from '../scripts/serveurEssai.mjs';
import comptes from '../src/test/comptesEssai.json';

export const COMPTES = comptes.COMPTES_ESSAI;
export type Compte = keyof typeof COMPTES;

let adresse = '';

/** The address of this worker's server; each worker has its own, journeys change data. */
export const adresseServeur = () => adresse;

/**
 * The journeys' `test`: the worker's server as base URL, and every page watched for content
 * policy violations (the browser reports them in the console), which fail the journey.
 */
export const test = base.extend<object, { serveur: string }>({
  serveur: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, fournir) => {
      const serveur = await demarrerServeurEssai({
        racine: path.join(__dirname, '..'),
        web: process.env.FENVAR_DIST || 'dist',
      });
      adresse = serveur.adresse;
      await fournir(serveur.adresse);
      await serveur.arreter();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ serveur }, fournir) => fournir(serveur),
  context: async ({ context }, fournir) => {
    const violations: string[] = [];
    await context.addInitScript(() =>
      document.addEventListener(
        'securitypolicyviolation',
        (e) => console.error(`Content Security Policy : ${e.violatedDirective} ${e.blockedURI}`),
        true,
      ),
    );
    context.on('console', (message) => {
      if (message.text().includes('Content Security Policy')) violations.push(message.text());
    });
    await fournir(context);
    expect(violations, 'violations de la politique de contenu').toEqual([]);
  },
});

export { expect };

// Screens already opened stay in the page, inert: only the one in front counts.
export const devant = (page: Page) => page.locator(':not([inert] *)');
/** A visible button of the screen in front, by its exact name (or a pattern). */
export const bouton = (page: Page, name: string | RegExp) =>
  page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .and(devant(page));

/** A session token of a demo account, asked of the server directly. */
export async function jetonDe(request: APIRequestContext, compte: Compte): Promise<string> {
  const { email, mot_de_passe } = COMPTES[compte];
  const r = await request.post('/api/connexion', { data: { email, mot_de_passe, appareil: 'essai' } });
  return (await r.json()).jeton;
}

/** An amount as a form field holds it: ungrouped, whole euros bare, else two decimals. */
export const montantChamp = (n: number) => {
  const cents = Math.round(n * 100) / 100;
  return Number.isInteger(cents) ? String(cents) : cents.toFixed(2).replace('.', ',');
};

/** Puts a token where the web build keeps it, before the app starts. */
export async function stockerJeton(page: Page, jeton: string): Promise<void> {
  await page.addInitScript((j) => window.localStorage.setItem('fenvar.jeton', j), jeton);
}

/**
 * Screenshots go out of git, to be looked at by a person; every screen pictured is audited for
 * accessibility too, so each journey checks the screens it visits.
 */
export async function capture(page: Page, nom: string): Promise<void> {
  // the picture of a screen whose cards are still entering shows holes where they will land
  await attendreImmobile(page);
  await page.screenshot({ path: path.join('e2e', 'captures', `${nom}.png`) });
  await auditer(page, nom);
}

/** Opens the app already signed in as a demo account (the token stored as a previous launch left it). */
export async function ouvrirConnecte(page: Page, request: APIRequestContext, compte: Compte, chemin = '/') {
  await stockerJeton(page, await jetonDe(request, compte));
  await page.goto(chemin);
  await passerIntro(page);
}

/** Waits for the start-up intro to come and go (it takes every touch while it shows). */
export async function passerIntro(page: Page) {
  await page.getByTestId('intro').waitFor({ state: 'attached', timeout: 8000 });
  await page.getByTestId('intro').waitFor({ state: 'detached', timeout: 8000 });
}

/** What an exception sees of a flagged control: its spoken name and its visible texts, in order. */
interface Controle {
  nom: string;
  textes: string[];
}

/**
 * Spoken labels that are given to these controls on purpose, though they do not repeat all the
 * visible text: each with the label it must keep.
 */
const LIBELLES_VOULUS: { regle: string; libelle: string; vise: (c: Controle) => boolean }[] = [
  {
    regle: 'label-content-name-mismatch',
    libelle: 'un prix d’un partenaire CEE : sa fiche, « à partir du » et sa date ; un partenaire retiré, son nom seul',
    vise: ({ nom, textes }) =>
      /^[A-Z]{3}-[A-Z]{2}-\d+ à partir du \d\d\/\d\d\/\d{4}$/.test(nom) || textes[0] === `${nom} · retiré`,
  },
  {
    regle: 'label-content-name-mismatch',
    libelle: 'une rangée (Ligne, LigneCarte) se nomme par son titre seul',
    vise: ({ nom, textes }) => nom === textes[0],
  },
  {
    regle: 'label-content-name-mismatch',
    libelle: 'une rangée de dossier : le client, une virgule et une espace, puis le texte de l’étape',
    vise: ({ nom, textes }) => /, (Avant|Après|Abandonné)/.test(nom) && textes.includes(nom.split(', ')[0]),
  },
  {
    regle: 'label-content-name-mismatch',
    libelle: 'le bouton de retour de la fiche et son en-tête compact : « Retour aux dossiers »',
    vise: ({ nom }) => nom === 'Retour aux dossiers',
  },
  {
    regle: 'label-content-name-mismatch',
    libelle: 'la frise : « Étape : » puis le nom entier de l’étape',
    vise: ({ nom }) => nom.startsWith('Étape : '),
  },
  {
    regle: 'label-content-name-mismatch',
    libelle: 'la puce de catégorie du catalogue : « Choisir une catégorie »',
    vise: ({ nom }) => nom === 'Choisir une catégorie',
  },
  {
    regle: 'label-content-name-mismatch',
    libelle: 'une rangée du bureau se nomme sans sa marque « (vous) » ou « · désactivé »',
    vise: ({ nom, textes }) => textes[0] === `${nom} (vous)` || textes[0] === `${nom} · désactivé`,
  },
  {
    regle: 'label-content-name-mismatch',
    libelle: 'le sélecteur du partenaire de la carte « Date et partenaire » : « Partenaire CEE »',
    vise: ({ nom }) => nom === 'Partenaire CEE',
  },
  {
    regle: 'label-content-name-mismatch',
    libelle: 'une rangée d’avis de l’étape des revenus : « Avis {n}, modifier ou retirer »',
    vise: ({ nom }) => /^Avis \d+, modifier ou retirer$/.test(nom),
  },
  {
    regle: 'label-content-name-mismatch',
    libelle: 'la PAC d’une unité air/air : « Changer la PAC de l’unité » et son numéro',
    vise: ({ nom }) => /^Changer la PAC de l’unité \d+$/.test(nom),
  },
  {
    regle: 'label-content-name-mismatch',
    libelle: 'un produit à ajouter au devis : « Ajouter » puis son libellé, sans le prix',
    vise: ({ nom, textes }) => nom === `Ajouter ${textes[0]}`,
  },
];

/**
 * The web dialog of the platform library names no dialog, and keeps aria-modal without its role
 * while it fades: not ours to label until the dialog host gets a web layer of its own.
 */
const LIMITES_BIBLIOTHEQUE = [
  { regle: 'aria-dialog-name', marque: 'aria-modal="true"' },
  { regle: 'aria-allowed-attr', marque: 'aria-modal="true"' },
];

/** Entrances fade in: colours are measured once every inline opacity and transform holds still. */
async function attendreImmobile(page: Page) {
  const etat = () =>
    page.evaluate(() => {
      const styles = [...document.querySelectorAll<HTMLElement>('[style]')];
      // a card waiting for its entrance's delay stands still, at its first opacity
      if (styles.some((e) => e.style.opacity === '0.001')) return null;
      return styles.map((e) => e.style.opacity + e.style.transform).join();
    });
  let avant = await etat();
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(150);
    const apres = await etat();
    if (apres !== null && apres === avant) return;
    avant = apres;
  }
}

/**
 * Texts drawn straight on the page (no card or fill between them and the screen's gradient), each
 * measured against every stop of that gradient, its darkest in light mode: the engine leaves
 * gradients out of its colour checks. 4.5 : 1 at least, 3 : 1 for large text.
 */
async function textesSurLeDegrade(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const couleurs = (texte: string) =>
      (texte.match(/rgba?\([^)]*\)/g) ?? []).map((t) => (t.match(/[\d.]+/g) ?? []).map(Number));
    const lineaire = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
    const luminance = ([r, g, b]: number[]) => 0.2126 * lineaire(r) + 0.7152 * lineaire(g) + 0.0722 * lineaire(b);
    const rapport = (a: number[], b: number[]) => {
      const [x, y] = [luminance(a), luminance(b)].sort((m, n) => n - m);
      return (x + 0.05) / (y + 0.05);
    };
    const remplie = (e: Element) => {
      const s = getComputedStyle(e);
      return s.backgroundImage !== 'none' || (couleurs(s.backgroundColor)[0]?.[3] ?? 1) > 0;
    };
    /** The page gradient under a text's centre, or null when a fill (a card, a field, a button) lies between them. */
    const fondDe = (texte: Element): Element | null => {
      const r = texte.getBoundingClientRect();
      const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return null;
      const pile = document.elementsFromPoint(x, y);
      // a text under another screen (the one the stack covers) is not seen
      if (!pile[0] || !texte.contains(pile[0])) return null;
      for (const dessous of pile) {
        if (texte.contains(dessous)) continue;
        const verre = dessous.closest('[data-testid="fond-verre"]');
        if (verre)
          return [...verre.children].find((d) => getComputedStyle(d).backgroundImage.startsWith('linear')) ?? null;
        if (remplie(dessous)) return null;
      }
      return null;
    };
    // layers that take no touches (the gradient, a button's fill) are found under the point too
    const tous = document.createElement('style');
    tous.textContent = '* { pointer-events: auto !important; }';
    document.head.append(tous);
    const ecarts: string[] = [];
    for (const e of document.querySelectorAll<HTMLElement>('[dir="auto"]')) {
      const propre = [...e.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && /[\p{L}\p{N}]/u.test(n.textContent ?? ''),
      );
      if (!propre || !e.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // a disabled control's text is exempt, as the engine's own check leaves it
      if (e.closest('[aria-disabled="true"]')) continue;
      const degrade = fondDe(e);
      if (!degrade) continue;
      const s = getComputedStyle(e);
      const encre = couleurs(s.color)[0];
      const taille = parseFloat(s.fontSize);
      const grand = taille >= 24 || (taille >= 18.66 && Number(s.fontWeight) >= 700);
      for (const arret of couleurs(getComputedStyle(degrade).backgroundImage)) {
        const r = rapport(encre, arret);
        if (r < (grand ? 3 : 4.5)) {
          ecarts.push(
            `« ${e.textContent?.slice(0, 60)} » (${s.color}) à ${r.toFixed(2)} : 1 sur rgb(${arret.slice(0, 3)})`,
          );
          break;
        }
      }
    }
    tous.remove();
    return ecarts;
  });
}

/**
 * Runs the accessibility engine on the screen shown; any critical, serious or moderate violation
 * (a layer outside every landmark, a banner inside the main region) fails the journey, but for the
 * labels and library limits above.
 */
export async function auditer(page: Page, ecran: string): Promise<void> {
  await attendreImmobile(page);
  // The engine scrolls lists to measure colours: the journey goes on from where it stood.
  const defilements = await page.evaluateHandle(() =>
    [...document.querySelectorAll('*')]
      .filter((e) => e.scrollHeight > e.clientHeight || e.scrollWidth > e.clientWidth)
      .map((e) => [e, e.scrollTop, e.scrollLeft] as const),
  );
  // Run in the page itself: the default run finishes in a second page, after which the journey's
  // page no longer scrolls to the wheel. The app has no frames for the second page to gather.
  const { violations } = await new AxeBuilder({ page })
    .setLegacyMode()
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  await defilements.evaluate((liste) => liste.forEach(([e, haut, gauche]) => e.scrollTo({ top: haut, left: gauche })));
  await defilements.dispose();
  const graves: string[] = [];
  for (const v of violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious' && v.impact !== 'moderate') continue;
    for (const n of v.nodes) {
      if (LIMITES_BIBLIOTHEQUE.some((l) => l.regle === v.id && n.html.includes(l.marque))) continue;
      // A control gone since the run (a list redrawn) counts as unexplained.
      const controle = await page
        .locator(n.target.join(' '))
        .first()
        .evaluate(
          (e) => ({
            nom: e.getAttribute('aria-label') ?? '',
            // Icon glyphs are text too: only texts with a letter or a digit count.
            textes: [...e.querySelectorAll('[dir="auto"]')]
              .map((t) => t.textContent ?? '')
              .filter((t) => /[\p{L}\p{N}]/u.test(t)),
          }),
          undefined,
          { timeout: 2000 },
        )
        .catch(() => null);
      if (!controle || !LIBELLES_VOULUS.some((l) => l.regle === v.id && l.vise(controle))) {
        graves.push(`${v.id} (${v.impact}) : ${n.html.slice(0, 200)} — ${n.failureSummary ?? ''}`);
      }
    }
  }
  expect(graves, `accessibilité : ${ecran}`).toEqual([]);
  expect(await textesSurLeDegrade(page), `contraste sur le dégradé : ${ecran}`).toEqual([]);
}
