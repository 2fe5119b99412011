/*
 * Checks the account tab against the test server: rows shown per role, appearance, sign-out and
 * version line. A test of the whole tab stores a demo account's token, then `ouvrirCompte` renders
 * the tab and waits for it to load before anything is asserted. The token and the appearance
 * choices are read and seeded through `cles`, while the version comes from two mocked modules.
 * Each test starts with the versions and induced failures cleared, and ends with the token
 * forgotten.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router, usePathname } from 'expo-router';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { api } from '@/client/api';
import { garderJeton, oublierJeton } from '@/client/requete';
import { suivreAlertes } from '@/test/alertes';
import { COMPTES, jetonDe, panne, SERVEUR_ESSAI, viderPannes } from '@/test/essai';
import { rendreRoute } from '@/test/rendu';
import { cles } from '@/test/stockageMemoire';

import { Compte } from './Compte';
import { Entreprise } from './compte/Entreprise';
import { Reglages } from './compte/Reglages';

// The app's version comes from native modules: their values are set per test.
let mockVersionNative: string | null = null;
/**
 * Jest hoists `jest.mock` above the other statements and lets its factory refer to outer variables
 * only when their name starts with "mock".
 */
let mockConfigApp: { version?: string } | null = null;
jest.mock('expo-application', () => ({
  // A getter, so each read sees the value set by the running test rather than the one present when
  // the module was first loaded.
  get nativeApplicationVersion() {
    return mockVersionNative;
  },
}));
jest.mock('expo-constants', () => {
  const reel = jest.requireActual('expo-constants');
  // Replaces `expoConfig` alone; other keys are read from the real constants, which other modules
  // may need.
  const constantes = new Proxy(reel.default, {
    get: (cible, cle) => (cle === 'expoConfig' ? mockConfigApp : Reflect.get(cible, cle)),
  });
  // With `__esModule` set, a default import resolves to the proxy instead of to this whole object.
  return { ...reel, __esModule: true, default: constantes };
});

/**
 * The first four rows belong to the company section and the last four to the settings. The
 * hairline cases slice `TITRES` on that split, so a row added or moved here changes what they
 * expect.
 */
const LIENS = [
  ['Fiche entreprise', '/entreprise/fiche'],
  ['RGE et assurances', '/entreprise/qualifications'],
  ['Sous-traitants', '/entreprise/sous-traitants'],
  ['Équipes', '/equipes'],
  ['Partenaires CEE', '/reglages/partenaires'],
  ['Statuts des dossiers', '/reglages/statuts'],
  ['Organismes de financement', '/reglages/financement'],
  ['Documents et liasse', '/reglages/documents'],
] as const;
const TITRES = LIENS.map(([titre]) => titre);

/**
 * Serves as the screen behind each link and shows the path reached.
 */
function Temoin() {
  return <Text testID="temoin">{usePathname()}</Text>;
}

async function ouvrir(ecran: () => ReactElement | null = Compte) {
  // Route names carry no leading slash, so "/equipes" is registered as "equipes".
  return rendreRoute(
    { index: ecran, ...Object.fromEntries(LIENS.map(([, chemin]) => [chemin.slice(1), Temoin])) },
    { session: true },
  );
}

/** Opens the tab signed in and waits for the profile's identity card. */
async function ouvrirCompte(email: string) {
  await ouvrir();
  // Matches the start of the version line whatever number follows. With an empty e-mail, as for
  // the stand-by profile, this line is the only thing waited for.
  await screen.findByText('FENVAR · version ', { exact: false });
  if (email) await screen.findByText(email);
}

/**
 * The result follows the order of `TITRES`, not the order on screen, so it proves which rows are
 * present but not how they are arranged.
 */
const liensMontres = () => TITRES.filter((titre) => screen.queryByRole('button', { name: titre }));

beforeEach(async () => {
  mockVersionNative = null;
  mockConfigApp = null;
  await viderPannes();
});
afterEach(oublierJeton);

describe('ce que montre le profil', () => {
  // The token is a good one but the profile request is made to fail, which leaves the tab with its
  // stand-by profile: no name, role, e-mail or link row.
  const enAttente = async () => {
    await garderJeton(await jetonDe('gerant'));
    await panne('/api/moi', 0);
  };
  // Signs in as the administrator, looks the company up by name and takes its manager's place. The
  // identity card stays the administrator's, while the rows become those of the manager.
  const aLaPlace = async () => {
    await garderJeton(await jetonDe('admin'));
    const dupont = (await api.admin.installateurs()).find((l) => l.nom === 'Dupont Énergie')!;
    await api.admin.place(dupont.id);
  };
  // Returns a function, because the table is built when the tests are collected; the token must be
  // requested only once the test runs.
  const signe = (compte: keyof typeof COMPTES) => async () => garderJeton(await jetonDe(compte));

  test.each([
    ['le gérant', signe('gerant'), 'Claire Dupont', 'Gérant · Dupont Énergie', COMPTES.gerant.email, TITRES],
    [
      'le collaborateur',
      signe('collaborateur'),
      'Julien Martin',
      'Collaborateur · Dupont Énergie',
      COMPTES.collaborateur.email,
      [],
    ],
    ['le profil d’attente (serveur injoignable)', enAttente, null, null, '', []],
    [
      'le super administrateur à la place du gérant',
      aLaPlace,
      'Alex Morel',
      'Super administrateur · Dupont Énergie',
      COMPTES.admin.email,
      TITRES,
    ],
  ])('%s', async (_cas, preparer, nom, role, email, liens) => {
    await preparer();
    await ouvrirCompte(email);

    if (nom) expect(screen.getByText(nom)).toBeTruthy();
    if (role) expect(screen.getByText(role)).toBeTruthy();
    expect(liensMontres()).toEqual(liens);
    // A section with no row must not leave its heading behind.
    expect(!!screen.queryByText('ENTREPRISE')).toBe(liens.length > 0);
    expect(!!screen.queryByText('RÉGLAGES')).toBe(liens.length > 0);
    // Compares the preparation function itself, so the banner is required in that one case and
    // forbidden in the others.
    expect(!!screen.queryByText(/^À la place de/)).toBe(preparer === aLaPlace);
    // What every profile keeps, the stand-by one included.
    expect(screen.getByRole('button', { name: 'Apparence' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Se déconnecter' })).toBeTruthy();
  });

  test('chaque ligne ouvre son écran', async () => {
    await garderJeton(await jetonDe('gerant'));
    await ouvrirCompte(COMPTES.gerant.email);
    for (const [titre, chemin] of LIENS) {
      await fireEvent.press(screen.getByRole('button', { name: titre }));
      expect(screen).toHavePathname(chemin);
      // Returns to the tab before the next press, since the following row is looked up there;
      // `act` lets the navigation settle.
      await act(async () => router.back());
    }
  });

  // Rights the demo roles don't combine; the hairline follows the rows shown, not the table.
  test.each<[string, () => ReactElement, readonly string[], readonly string[]]>([
    ['l’équipe seule', () => <Entreprise entreprise={false} equipes />, ['Équipes'], []],
    ['des réglages sans ligne', () => <Reglages partenaires={false} modeles={false} />, [], []],
    ['les modèles seuls', () => <Reglages partenaires={false} modeles />, ['Documents et liasse'], []],
    ['tous les réglages', () => <Reglages partenaires modeles />, TITRES.slice(4), TITRES.slice(5)],
  ])('%s : lignes et filets', async (_cas, section, lignes, avecFilet) => {
    await ouvrir(section);
    expect(liensMontres()).toEqual(lignes);
    for (const titre of lignes) {
      // The style may be nested arrays, so it is flattened first; a row without a top border
      // counts as 0.
      const style = StyleSheet.flatten(screen.getByRole('button', { name: titre }).props.style);
      // The title is part of the compared pair so that a failure names the row. The first row
      // shown has no hairline: "Documents et liasse" has one among all the settings but none when
      // it stands alone.
      expect([titre, style.borderTopWidth ?? 0]).toEqual([
        titre,
        avecFilet.includes(titre) ? StyleSheet.hairlineWidth : 0,
      ]);
    }
  });
});

describe('apparence', () => {
  // Returns two labels when the section is open: the current brightness, then the current palette.
  const courantes = () => screen.getAllByRole('radio', { checked: true }).map((r) => r.props.accessibilityLabel);

  test('le choix de la palette et de la luminosité : rangée courante, résumé, clés stockées', async () => {
    await garderJeton(await jetonDe('gerant'));
    // Only the palette is stored beforehand, so the first step expects no brightness key and the
    // "like the phone" setting.
    cles.set('fenvar.theme.verre', 'jade');
    await ouvrirCompte(COMPTES.gerant.email);
    // The section starts folded, without any choice drawn, until its header is pressed.
    expect(screen.queryByRole('radio')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Apparence' }));
    // The header's second text is its summary.
    const resume = () => within(screen.getByRole('button', { name: 'Apparence' })).getAllByText(/./)[1]?.props.children;

    // Each step lists the press, the summary, the checked rows, then the stored palette and
    // brightness. A light palette and its dark counterpart share one key: "Nuit Or" stores "miel"
    // with "sombre", and "Clair" after "Nuit Lilas" keeps "lilas" but shows "Lilas".
    const etapes: [string | null, string, string[], string | undefined, string | undefined][] = [
      // Under "auto" (phone light), a light palette changes the palette alone.
      [null, 'Comme le téléphone · Jade', ['Comme le téléphone', 'Jade'], 'jade', undefined],
      ['Océan', 'Comme le téléphone · Océan', ['Comme le téléphone', 'Océan'], 'ocean', undefined],
      // A dark palette fixes the brightness to dark.
      ['Nuit Lilas', 'Nuit Lilas', ['Sombre', 'Nuit Lilas'], 'lilas', 'sombre'],
      ['Clair', 'Lilas', ['Clair', 'Lilas'], 'lilas', 'clair'],
      ['Miel', 'Miel', ['Clair', 'Miel'], 'miel', 'clair'],
      ['Nuit Or', 'Nuit Or', ['Sombre', 'Nuit Or'], 'miel', 'sombre'],
      ['Comme le téléphone', 'Comme le téléphone · Miel', ['Comme le téléphone', 'Miel'], 'miel', 'auto'],
    ];
    // Each step starts from the state left by the previous one, so their order matters. The null
    // press checks what is shown before any choice.
    for (const [appui, texte, choisies, palette, luminosite] of etapes) {
      if (appui) await fireEvent.press(screen.getByRole('radio', { name: appui }));
      expect([appui, resume(), courantes()]).toEqual([appui, texte, choisies]);
      expect([cles.get('fenvar.theme.verre'), cles.get('fenvar.luminosite')]).toEqual([palette, luminosite]);
    }
  });
});

describe('déconnexion', () => {
  test('« Annuler » n’envoie rien ; confirmer déconnecte sur le serveur et garde l’apparence', async () => {
    const jeton = await jetonDe('gerant');
    await garderJeton(jeton);
    cles.set('fenvar.theme.verre', 'ocean');
    cles.set('fenvar.luminosite', 'sombre');
    await ouvrirCompte(COMPTES.gerant.email);
    const alertes = suivreAlertes();
    // The spy has no replacement, so requests still reach the test server; only the sign-out calls
    // are counted.
    const envois = jest.spyOn(globalThis, 'fetch');
    const deconnexions = () => envois.mock.calls.filter(([url]) => String(url).endsWith('/api/deconnexion'));

    await fireEvent.press(screen.getByRole('button', { name: 'Se déconnecter' }));
    expect(alertes.derniere()).toEqual({
      titre: 'Se déconnecter ?',
      message: 'Il faudra resaisir votre e-mail et votre mot de passe.',
      boutons: [
        { text: 'Annuler', style: 'cancel' },
        { text: 'Se déconnecter', style: 'destructive', onPress: expect.any(Function) },
      ],
    });
    await alertes.presser('Annuler');
    expect(deconnexions()).toHaveLength(0);
    expect(cles.get('fenvar.jeton')).toBe(jeton);
    expect(screen.getByText('Claire Dupont')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Se déconnecter' }));
    await alertes.presser('Se déconnecter');
    // The tab draws nothing once the profile is dropped.
    await waitFor(() => expect(screen.queryByText('Claire Dupont')).toBeNull());
    expect(deconnexions()).toHaveLength(1);
    expect(cles.has('fenvar.jeton')).toBe(false);
    // Sends the old token by hand, since the app has already dropped it: the 401 shows that the
    // server ended the session, not just the device.
    const moi = await fetch(`${SERVEUR_ESSAI}/api/moi`, { headers: { 'X-Fenvar-Jeton': jeton } });
    expect(moi.status).toBe(401);
    expect([cles.get('fenvar.theme.verre'), cles.get('fenvar.luminosite')]).toEqual(['ocean', 'sombre']);
    envois.mockRestore();
    alertes.fin();
  });
});

describe('version', () => {
  test.each([
    ['la version native', '2.4.1', { version: '1.0.0' }, 'FENVAR · version 2.4.1'],
    ['sans version native (web) : celle de la configuration', null, { version: '1.0.0' }, 'FENVAR · version 1.0.0'],
    ['aucune déclarée', null, null, 'FENVAR · version '],
  ])('%s', async (_cas, natif, config, ligne) => {
    // Both values are set before rendering, as the tab reads them while it draws.
    mockVersionNative = natif;
    mockConfigApp = config;
    await garderJeton(await jetonDe('gerant'));
    await ouvrirCompte(COMPTES.gerant.email);
    // The default normalizer trims text, which would hide the trailing space expected when no
    // version is declared; this one compares the line as it is.
    expect(screen.getByText(ligne, { exact: true, normalizer: (s) => s })).toBeTruthy();
  });
});
