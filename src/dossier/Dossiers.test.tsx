import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { connecterChaqueTest } from '@/test/connecterChaqueTest';
import { panne } from '@/test/essai';
import { rendreRoute } from '@/test/rendu';

import { Dossiers } from './Dossiers';

const LIBELLES = [
  'Avant travaux à créer',
  'Avant travaux à signer',
  'Avant travaux signé',
  'Après travaux à saisir',
  'Après travaux à signer',
  'Après travaux signé',
];

function dossier(id: number, client: string, etape: number, plus: Record<string, unknown> = {}) {
  return {
    id,
    reference: `D-${id}`,
    client,
    adresse: `${id} rue Neuve`,
    ville: 'Lyon',
    telephone: '04 00 00 00 00',
    fiches: ['BAR-TH-171'],
    abandonne: false,
    etape,
    etape_libelle: LIBELLES[etape],
    prime: null,
    ...plus,
  };
}

// Ten dossiers, three abandoned, sent out of order; one stage given by `etape6`, stage 4 left empty.
const DIX = [
  dossier(3, 'Éléonore Martin', 1, {
    telephone: '06 12 34 56 78',
    fiches: ['BAR-TH-171', 'BAR-TH-171', 'BAR-EN-101'],
    prime: 4350.5,
  }),
  dossier(12, 'Jean Dupuis', 1, { ville: '', adresse: '3 allée des Platanes', fiches: [], prime: 0 }),
  dossier(7, 'Mathilde Rousseau', 0, { etape6: 3, etape_libelle: LIBELLES[3], fiches: ['BAR-XX-999'] }),
  dossier(1, 'Hélène Bonnet', 0),
  dossier(20, 'Théo Lambert', 2),
  dossier(15, 'Luc Morel', 5),
  dossier(9, 'Paul Roux', 1),
  dossier(4, 'Anne Abandon', 3, { abandonne: true }),
  dossier(5, 'Bruno Abandon', 0, { abandonne: true }),
  dossier(6, 'Chloé Abandon', 1, { abandonne: true }),
];

async function servir(liste: unknown[], fois = 20) {
  await panne('/api/dossiers', 200, JSON.stringify({ dossiers: liste }), fois);
}

async function ouvrir(url = '/dossiers') {
  await rendreRoute(
    { dossiers: Dossiers, 'dossier/[id]': () => <Text>Page du dossier</Text>, nouveau: () => <Text>Nouveau</Text> },
    { url, session: true, options: { headerShown: false }, horlogeFactice: true },
  );
}

/** The rows' accessibility labels, top to bottom. */
const rangees = () => screen.queryAllByLabelText(/, (Avant|Après|Abandonné)/).map((r) => r.props.accessibilityLabel);
const puce = (nom: string) => screen.getByRole('button', { name: nom });
const choisie = () => screen.queryAllByRole('button', { selected: true }).map((p) => p.props.accessibilityLabel);
const chercher = (texte: string) => fireEvent.changeText(screen.getByLabelText('Chercher un dossier'), texte);
const tirer = () => act(async () => screen.getByTestId('liste-dossiers').props.refreshControl.props.onRefresh());

connecterChaqueTest('gerant');

describe('puces et lignes', () => {
  test('les comptes viennent de toute la liste ; « En cours » d’abord, lignes par id décroissant', async () => {
    await servir(DIX);
    await ouvrir();
    await screen.findByLabelText('Théo Lambert, Avant · signé');
    expect(screen.queryAllByTestId(/^puce-/).map((p) => p.props.accessibilityLabel)).toEqual([
      'En cours 7',
      'Avant · à créer 1',
      'Avant · à signer 3',
      'Avant · signé 1',
      'Après · à saisir 1',
      'Après · à signer 0',
      'Après · signé 1',
      'Abandonnés 3',
    ]);
    expect(choisie()).toEqual(['En cours 7']);
    expect(rangees()).toEqual([
      'Théo Lambert, Avant · signé',
      'Luc Morel, Après · signé',
      'Jean Dupuis, Avant · à signer',
      'Paul Roux, Avant · à signer',
      'Mathilde Rousseau, Après · à saisir',
      'Éléonore Martin, Avant · à signer',
      'Hélène Bonnet, Avant · à créer',
    ]);

    await fireEvent.press(puce('Abandonnés 3'));
    expect(rangees()).toEqual(['Chloé Abandon, Abandonné', 'Bruno Abandon, Abandonné', 'Anne Abandon, Abandonné']);
    await fireEvent.press(puce('Après · à saisir 1'));
    expect(rangees()).toEqual(['Mathilde Rousseau, Après · à saisir']);
    await fireEvent.press(puce('Après · à saisir 1'));
    expect(choisie()).toEqual(['Après · à saisir 1']);
  });

  test('sans dossier abandonné, pas de puce « Abandonnés »', async () => {
    await servir(DIX.filter((d) => !d.abandonne));
    await ouvrir();
    await screen.findByLabelText('Théo Lambert, Avant · signé');
    expect(screen.queryByTestId('puce-abandonnes')).toBeNull();
  });

  test('une ligne : fiches distinctes en capitales, prime en euros entiers, ville sinon adresse', async () => {
    await servir(DIX);
    await ouvrir();
    const eleonore = within(await screen.findByLabelText('Éléonore Martin, Avant · à signer'));
    expect(eleonore.getByText('D-3  PAC AIR/EAU + COMBLES')).toBeTruthy();
    expect(eleonore.getByText('4\u202f351 €')).toBeTruthy();
    expect(eleonore.getByText('Lyon')).toBeTruthy();

    const jean = within(screen.getByLabelText('Jean Dupuis, Avant · à signer'));
    expect(jean.getByText('D-12  ')).toBeTruthy();
    expect(jean.getByText('3 allée des Platanes')).toBeTruthy();
    expect(jean.queryByText(/€/)).toBeNull();

    const mathilde = within(screen.getByLabelText('Mathilde Rousseau, Après · à saisir'));
    expect(mathilde.getByText('D-7  BAR-XX-999')).toBeTruthy();
    expect(mathilde.queryByText(/€/)).toBeNull();

    await fireEvent.press(puce('Abandonnés 3'));
    expect(within(screen.getByLabelText('Anne Abandon, Abandonné')).getByText('Abandonné')).toBeTruthy();
  });

  test('une ligne ouvre la page du dossier', async () => {
    await servir(DIX);
    await ouvrir();
    await fireEvent.press(await screen.findByLabelText('Éléonore Martin, Avant · à signer'));
    await screen.findByText('Page du dossier');
    expect(screen).toHavePathname('/dossier/3');
  });
});

describe('recherche et textes vides', () => {
  test.each([
    ['eleonore 0612', ['Éléonore Martin, Avant · à signer'], null],
    ['  ', 7, null],
    ['lyon', [], 'Aucun dossier ne correspond à « lyon ».'],
    ['  xyz ', [], 'Aucun dossier ne correspond à « xyz ».'],
  ])('« %s »', async (texte, attendu, vide) => {
    await servir(DIX);
    await ouvrir();
    await screen.findByLabelText('Théo Lambert, Avant · signé');
    await chercher(texte);
    if (typeof attendu === 'number') expect(rangees()).toHaveLength(attendu);
    else expect(rangees()).toEqual(attendu);
    if (vide) expect(screen.getByText(vide)).toBeTruthy();
  });

  test('une étape sans dossier, et la recherche de blancs, disent « Aucun dossier à cette étape. »', async () => {
    await servir(DIX);
    await ouvrir();
    // the chips stand at 0 before the list arrives: wait for it, or the check below races the reply
    await screen.findByLabelText('Théo Lambert, Avant · signé');
    await fireEvent.press(puce('Après · à signer 0'));
    await chercher('   ');
    expect(rangees()).toEqual([]);
    expect(screen.getByText('Aucun dossier à cette étape.')).toBeTruthy();
  });
});

describe('paramètre `etape`', () => {
  test.each([
    ['/dossiers?etape=1', 'Avant · à signer 3'],
    ['/dossiers?etape=3', 'Après · à saisir 1'],
    ['/dossiers', 'En cours 7'],
    ['/dossiers?etape=7', 'En cours 7'],
    ['/dossiers?etape=abc', 'En cours 7'],
    ['/dossiers?etape=1.0', 'En cours 7'],
  ])('%s ouvre sur %s', async (url, nom) => {
    await servir(DIX);
    await ouvrir(url);
    await waitFor(() => expect(choisie()).toEqual([nom]));
  });

  test('le choix à la main tient jusqu’à une autre valeur ; sans paramètre, retour à « En cours »', async () => {
    await servir(DIX);
    await ouvrir('/dossiers?etape=1');
    await waitFor(() => expect(choisie()).toEqual(['Avant · à signer 3']));
    await fireEvent.press(puce('En cours 7'));
    await act(async () => router.setParams({ etape: '1' }));
    expect(choisie()).toEqual(['En cours 7']);
    await act(async () => router.setParams({ etape: '3' }));
    expect(choisie()).toEqual(['Après · à saisir 1']);
    await act(async () => router.setParams({ etape: undefined }));
    expect(choisie()).toEqual(['En cours 7']);
  });
});

describe('chargement', () => {
  test('premier chargement raté : l’erreur en plein écran et « Réessayer », qui recharge', async () => {
    await panne('/api/dossiers', 0);
    await ouvrir();
    await screen.findByText('Pas de connexion internet. Vérifiez le réseau et réessayez.');
    expect(screen.queryByText('Dossiers')).toBeNull();
    await servir(DIX);
    await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await screen.findByLabelText('Théo Lambert, Avant · signé');
  });

  test('un rechargement raté garde les lignes ; revenir sur l’onglet recharge et garde filtre et recherche', async () => {
    await servir(DIX, 1);
    await ouvrir();
    await screen.findByLabelText('Théo Lambert, Avant · signé');
    await fireEvent.press(puce('Avant · à signer 3'));
    await chercher('dupuis');

    await panne('/api/dossiers', 500, JSON.stringify({ erreur: 'En panne' }));
    await tirer();
    expect(rangees()).toEqual(['Jean Dupuis, Avant · à signer']);
    expect(screen.queryByText('En panne')).toBeNull();

    // Back from a dossier page: the list comes again from the server (here with one dossier more).
    await servir([...DIX, dossier(30, 'Jeanne Dupuis', 1)], 1);
    await fireEvent.press(screen.getByLabelText('Jean Dupuis, Avant · à signer'));
    await screen.findByText('Page du dossier');
    await act(async () => router.back());
    await screen.findByLabelText('Jeanne Dupuis, Avant · à signer');
    expect(rangees()).toEqual(['Jeanne Dupuis, Avant · à signer', 'Jean Dupuis, Avant · à signer']);
    expect(choisie()).toEqual(['Avant · à signer 4']);
  });

  test('« Abandonnés » choisi, puis plus aucun abandonné : plus de puce choisie, liste vide', async () => {
    await servir(DIX, 1);
    await ouvrir();
    await fireEvent.press(await screen.findByRole('button', { name: 'Abandonnés 3' }));
    await servir(
      DIX.map((d) => ({ ...d, abandonne: false })),
      1,
    );
    await tirer();
    expect(screen.queryByTestId('puce-abandonnes')).toBeNull();
    expect(choisie()).toEqual([]);
    expect(screen.getByText('Aucun dossier à cette étape.')).toBeTruthy();
  });
});

describe('« Nouveau dossier »', () => {
  test('avec le droit de créer : le bouton ouvre `nouveau`', async () => {
    await servir(DIX);
    await ouvrir();
    await fireEvent.press(await screen.findByRole('button', { name: 'Nouveau dossier' }));
    await screen.findByText('Nouveau');
    expect(screen).toHavePathname('/nouveau');
  });

  test('sans le droit : pas de bouton', async () => {
    const profil = {
      utilisateur: { prenom: 'Lou', nom: 'Lecteur', email: 'l@x.fr', role: 'lecteur', role_libelle: 'Lecteur' },
      installateur: { nom: 'Dupont Énergie' },
      peut: { creer: false },
    };
    await panne('/api/moi', 200, JSON.stringify(profil));
    await servir(DIX);
    await ouvrir();
    await screen.findByLabelText('Théo Lambert, Avant · signé');
    expect(screen.queryByRole('button', { name: 'Nouveau dossier' })).toBeNull();
  });
});
