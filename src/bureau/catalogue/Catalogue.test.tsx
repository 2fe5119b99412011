import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { suivreAlertes } from '@/test/alertes';
import { connecterChaqueTest } from '@/test/connecterChaqueTest';
import { panne, viderPannes } from '@/test/essai';
import { rendreRoute } from '@/test/rendu';

import { Catalogue } from './Catalogue';

function produit(id: number, libelle: string, plus: Record<string, unknown> = {}) {
  return {
    id,
    libelle,
    titre: null,
    surtitre: null,
    marque: null,
    categorie: 'Pompes',
    type: 'materiel',
    prix_ht: 100,
    a_completer: false,
    actif: true,
    logo: null,
    ...plus,
  };
}

const PRODUITS = [
  produit(1, 'Pompe éco', { marque: 'Thermo', surtitre: 'Air-eau' }),
  produit(2, 'Ballon', { categorie: 'Eau chaude', prix_ht: null, titre: 'Ballon 200 L' }),
  produit(3, 'Pose PAC', { categorie: 'Main d’œuvre', type: 'prestation', a_completer: 1 }),
  produit(4, 'Radiateur', { categorie: 'Chauffage', logo: 77, marque: 'Chaleur' }),
  produit(5, 'Ancienne pompe', { actif: false }),
];

async function servir(produits: unknown[], modifiable = true, fois = 20) {
  await panne('/api/catalogue', 200, JSON.stringify({ produits, modifiable }), fois);
}

async function ouvrir() {
  await rendreRoute(
    { catalogue: Catalogue, 'catalogue/[id]': () => <Text>Fiche</Text>, 'catalogue/ajout': () => <Text>Ajout</Text> },
    { url: '/catalogue', options: { headerShown: false }, horlogeFactice: true },
  );
}

const noms = () => screen.queryAllByTestId(/^produit-/).map((r) => within(r).getByTestId('nom-produit').props.children);
const puces = () => {
  const choisies = screen.queryAllByRole('button', { selected: true }).map((p) => p.props.accessibilityLabel);
  return screen
    .queryAllByTestId(/^puce-(?!categorie)/)
    .map((p) => p.props.accessibilityLabel + (choisies.includes(p.props.accessibilityLabel) ? ' *' : ''));
};
const tirer = () => act(async () => screen.getByTestId('liste-catalogue').props.refreshControl.props.onRefresh());

connecterChaqueTest('gerant');

test('les groupes, les puces comptées et le « + » ; une ligne ouvre sa fiche', async () => {
  await servir(PRODUITS);
  await ouvrir();
  // The header is there before the reply.
  expect(screen.getByLabelText('Chercher dans le catalogue')).toBeTruthy();
  await waitFor(() => expect(noms()).toHaveLength(4));
  expect(noms()).toEqual(['Radiateur', 'Ballon 200 L', 'Pose PAC', 'Pompe éco']);
  expect(screen.getByText('Air-eau')).toBeTruthy();
  expect(within(screen.getByTestId('produit-3')).getByText('À compléter')).toBeTruthy();
  expect(screen.getByLabelText('Chaleur')).toBeTruthy();
  expect(puces()).toEqual(['Tout 4 *', 'Matériel 3', 'Prestations 1', 'Sans prix 1', 'À compléter 1', 'Désactivés 1']);

  await fireEvent.press(screen.getByRole('button', { name: 'Désactivés 1' }));
  expect(noms()).toEqual(['Ancienne pompe']);

  await fireEvent.press(screen.getByRole('button', { name: 'Ajouter au catalogue' }));
  expect(screen).toHavePathname('/catalogue/ajout');
  await act(async () => router.back());
  await fireEvent.press(await screen.findByTestId('produit-5'));
  expect(screen).toHavePathname('/catalogue/5');
});

test('recherche sans accents et mots tous requis ; sans « modifiable », pas de « + »', async () => {
  await servir(PRODUITS, false);
  await ouvrir();
  await waitFor(() => expect(noms()).toHaveLength(4));
  expect(screen.queryByRole('button', { name: 'Ajouter au catalogue' })).toBeNull();
  const chercher = (texte: string) => fireEvent.changeText(screen.getByLabelText('Chercher dans le catalogue'), texte);

  await chercher('POMPE thermo');
  expect(noms()).toEqual(['Pompe éco']);
  await chercher('ÉCO');
  expect(noms()).toEqual(['Pompe éco']);
  await chercher('pompe chaleur');
  expect(noms()).toEqual([]);
  expect(screen.getByText('Aucun produit ne correspond.')).toBeTruthy();
});

test('le sélecteur de catégorie les offre toutes, dans l’ordre français', async () => {
  const alertes = suivreAlertes();
  await servir(PRODUITS);
  await ouvrir();
  await waitFor(() => expect(noms()).toHaveLength(4));

  await fireEvent.press(screen.getByRole('button', { name: 'Choisir une catégorie' }));
  expect(alertes.derniere().titre).toBe('Catégorie');
  expect(alertes.derniere().message).toBeUndefined();
  expect(alertes.derniere().boutons.map((b) => b.text)).toEqual([
    'Toutes les catégories',
    'Chauffage',
    'Eau chaude',
    'Main d’œuvre',
    'Pompes',
    'Annuler',
  ]);
  await alertes.presser('Pompes');
  expect(screen.getByTestId('puce-categorie')).toHaveTextContent('Pompes');
  await fireEvent.press(screen.getByRole('button', { name: 'Choisir une catégorie' }));
  await alertes.presser('Eau chaude');
  expect(noms()).toEqual(['Ballon 200 L']);
  expect(screen.getByTestId('puce-categorie')).toHaveTextContent('Eau chaude');

  await fireEvent.press(screen.getByRole('button', { name: 'Choisir une catégorie' }));
  await alertes.presser('Toutes les catégories');
  expect(noms()).toHaveLength(4);
  alertes.fin();
});

test('une puce choisie survit au rechargement même cachée ; un rechargement raté garde la liste', async () => {
  await servir(PRODUITS);
  await ouvrir();
  await waitFor(() => expect(noms()).toHaveLength(4));
  await fireEvent.press(screen.getByRole('button', { name: 'Sans prix 1' }));
  expect(noms()).toEqual(['Ballon 200 L']);

  await viderPannes();
  await servir([produit(2, 'Ballon', { prix_ht: 50 }), produit(6, 'Tuyau')]);
  await tirer();
  expect(puces()).toEqual(['Tout 2', 'Matériel 2']);
  expect(screen.getByText('Aucun produit ne correspond.')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Tout 2' }));
  expect(noms()).toEqual(['Ballon', 'Tuyau']);

  await viderPannes();
  await panne('/api/catalogue', 500, JSON.stringify({ erreur: 'Catalogue indisponible.' }));
  await tirer();
  expect(noms()).toEqual(['Ballon', 'Tuyau']);
  expect(screen.queryByText('Catalogue indisponible.')).toBeNull();
});

test('premier chargement raté : l’erreur reste pendant « Réessayer » jusqu’à un succès', async () => {
  await panne('/api/catalogue', 500, JSON.stringify({ erreur: 'Catalogue indisponible.' }));
  await ouvrir();
  await screen.findByText('Catalogue indisponible.');

  await servir(PRODUITS);
  await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
  // The retry is in flight: the error has not given way to the spinner.
  expect(screen.getByText('Catalogue indisponible.')).toBeTruthy();
  await waitFor(() => expect(noms()).toHaveLength(4));
  expect(screen.queryByText('Catalogue indisponible.')).toBeNull();
});
