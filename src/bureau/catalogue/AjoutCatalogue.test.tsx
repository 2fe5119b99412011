/*
 * Drives the import screen through a mounted route, with server replies prepared by `panne`. The
 * screen reads the master catalogue on mounting, so that reply must be in place before ouvrir is
 * called. The tests then tick rows by test id and check the posted ids, the alert shown and the
 * route reached.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { api } from '@/client/api';
import { suivreAlertes } from '@/test/alertes';
import { suiviChaqueTest } from '@/test/suiviChaqueTest';
import { connecterChaqueTest } from '@/test/connecterChaqueTest';
import { panne } from '@/test/essai';
import { rendreRoute } from '@/test/rendu';

import { AjoutCatalogue } from './AjoutCatalogue';

/**
 * Product 12 is marked `deja`, which gives a locked row beside the free ones, 11 and 13.
 */
const MAITRE = {
  produits: [
    { id: 11, libelle: 'PAC Air-Eau 8 kW', type: 'PAC', ademe: true, gamme: 'Série Été', deja: false },
    { id: 12, libelle: 'Ballon 200 L', type: 'Ballon', ademe: false, gamme: '', deja: true },
    { id: 13, libelle: 'PAC Air-Eau 11 kW', type: 'PAC', ademe: false, gamme: 'Série Été', deja: false },
  ],
  prestations: [
    { id: 21, libelle: 'Mise en service', deja: false },
    { id: 22, libelle: 'Désembouage', deja: false },
  ],
};

/**
 * An index route lies under the screen, so that going back after an import has somewhere to land.
 */
async function ouvrir() {
  await rendreRoute(
    { index: () => <Text>Catalogue</Text>, 'catalogue/ajout': AjoutCatalogue },
    { options: { headerShown: false }, horlogeFactice: true },
  );
  await act(async () => router.push('/catalogue/ajout'));
}

const cocher = (id: number) => fireEvent.press(screen.getByTestId(`maitre-${id}`));
const bouton = (nom: string | RegExp) => screen.getByRole('button', { name: nom });

const alertes = suiviChaqueTest(suivreAlertes);
connecterChaqueTest('gerant');
// Removes the spy on api.action, so that calls recorded in one test do not count in the next.
afterEach(() => {
  jest.restoreAllMocks();
});

test('cocher deux produits et une prestation poste leurs ids ; un produit déjà là ne compte pas', async () => {
  await panne('/api/catalogue/maitre', 200, JSON.stringify(MAITRE));
  await ouvrir();
  await screen.findByRole('header', { name: 'CATALOGUE MAÎTRE' });
  // The tab counts the whole list, the locked product included.
  expect(bouton('Produits · 3')).toBeTruthy();
  expect(bouton('Prestations · 2')).toBeTruthy();
  expect(bouton('Cochez ce qu’il faut ajouter')).toBeDisabled();

  // The tick comes from `deja`, not from the user's choices: id 12 is never posted.
  const deja = screen.getByTestId('maitre-12');
  expect(deja.props.accessibilityState).toEqual({ checked: true, disabled: true });
  expect(screen.getByText('déjà dans votre catalogue')).toBeTruthy();
  await cocher(11);
  await cocher(13);
  // Pressing the locked row changes nothing, so the button below says 2 and not 3.
  await cocher(12);
  expect(bouton('Ajouter 2 éléments')).toBeTruthy();

  // The search survives the change of tab and ignores case: "SERVICE" keeps "Mise en service" (21)
  // and hides "Désembouage" (22).
  await fireEvent.changeText(screen.getByLabelText('Marque, gamme, modèle…'), 'SERVICE');
  expect(screen.getByRole('header', { name: 'RÉSULTATS' })).toBeTruthy();
  await fireEvent.press(bouton('Prestations · 2'));
  expect(screen.queryByTestId('maitre-22')).toBeNull();
  await cocher(21);
  // The total spans both tabs: two products and one service.
  expect(bouton('Ajouter 3 éléments')).toBeTruthy();
  // A search that hides every row leaves the ticks alone, as the import below still posts them.
  await fireEvent.changeText(screen.getByLabelText('Marque, gamme, modèle…'), 'zzz');
  expect(screen.getByText('Rien ne correspond.')).toBeTruthy();

  // The spy records the call and lets the real one through, so the prepared reply is still used.
  const action = jest.spyOn(api, 'action');
  await panne('/catalogue/importer', 200, JSON.stringify({ messages: ['3 éléments ajoutés.'] }));
  await fireEvent.press(bouton('Ajouter 3 éléments'));
  await waitFor(() => expect(alertes.derniere()).toMatchObject({ titre: 'Ajouté', message: '3 éléments ajoutés.' }));
  // The ids go out by tab, in the order they were ticked.
  expect(action).toHaveBeenCalledWith('/catalogue/importer', { produits: [11, 13], prestations: [21] });
  expect(screen).toHavePathname('/');
});

test('un refus dit « Impossible » et garde les coches ; sans message, le texte par défaut', async () => {
  await panne('/api/catalogue/maitre', 200, JSON.stringify(MAITRE));
  await ouvrir();
  await screen.findByRole('header', { name: 'CATALOGUE MAÎTRE' });
  await fireEvent.press(bouton('Prestations · 2'));
  await cocher(22);
  const action = jest.spyOn(api, 'action');

  await panne('/catalogue/importer', 500, JSON.stringify({ erreur: 'Import refusé.' }));
  await fireEvent.press(bouton('Ajouter 1 élément'));
  await waitFor(() => expect(alertes.derniere()).toMatchObject({ titre: 'Impossible', message: 'Import refusé.' }));
  expect(screen).toHavePathname('/catalogue/ajout');

  // With an empty `messages` list there is no first message, so the default text appears.
  await panne('/catalogue/importer', 200, JSON.stringify({ messages: [] }));
  await fireEvent.press(bouton('Ajouter 1 élément'));
  await waitFor(() =>
    expect(alertes.derniere()).toMatchObject({ titre: 'Ajouté', message: 'Saisissez maintenant vos prix de vente.' }),
  );
  // Service 22 was not ticked again after the refusal, which shows that the tick was kept.
  expect(action).toHaveBeenLastCalledWith('/catalogue/importer', { produits: [], prestations: [22] });
});

test('chargement raté : le message, sans « Réessayer »', async () => {
  await panne('/api/catalogue/maitre', 500, JSON.stringify({ erreur: 'Catalogue maître indisponible.' }));
  await ouvrir();
  await screen.findByText('Catalogue maître indisponible.');
  // The screen passes no retry handler to Erreur, hence no button.
  expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
});
