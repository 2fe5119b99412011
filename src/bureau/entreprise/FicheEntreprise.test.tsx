import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { api } from '@/client/api';
import { suivreAlertes } from '@/test/alertes';
import { connecterChaqueTest } from '@/test/connecterChaqueTest';
import { panne } from '@/test/essai';
import { rendreRoute } from '@/test/rendu';
import { suiviChaqueTest } from '@/test/suiviChaqueTest';

import { Qualifications } from '../qualifications/Qualifications';
import { FicheEntreprise } from './FicheEntreprise';

const alertes = suiviChaqueTest(suivreAlertes);
connecterChaqueTest('gerant');
afterEach(() => jest.restoreAllMocks());

async function ouvrir(chemin: string) {
  await rendreRoute({
    index: () => <Text>Compte</Text>,
    'entreprise/fiche': FicheEntreprise,
    'entreprise/qualifications': Qualifications,
  });
  await act(async () => router.push(chemin));
}

const servir = (corps: object, fois = 1) => panne('/api/entreprise', 200, JSON.stringify(corps), fois);

test('la première saisie copie toute la fiche : clé en plus renvoyée, clé nulle laissée de côté', async () => {
  await servir({ fiche: { raison_sociale: 'ACME', ville: 'Lyon', autre: 'gardée', tva: null }, modifiable: true });
  const poste = jest.spyOn(api, 'action').mockResolvedValue({ messages: [] });
  await ouvrir('/entreprise/fiche');
  const ville = await screen.findByLabelText('Ville');
  expect(ville).toHaveDisplayValue('Lyon');
  expect(screen.getByLabelText('N° de TVA')).toHaveDisplayValue('');
  await fireEvent.changeText(ville, 'Villeurbanne');
  await fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
  await waitFor(() => expect(poste).toHaveBeenCalled());
  expect(poste.mock.calls[0]).toEqual([
    '/entreprise',
    { raison_sociale: 'ACME', ville: 'Villeurbanne', autre: 'gardée', tva: null },
  ]);
  expect(alertes.derniere()).toMatchObject({ titre: 'C’est fait', message: 'Fiche entreprise enregistrée.' });
});

test('un refus du serveur reste en haut de la fiche, les saisies gardées', async () => {
  await servir({ fiche: { raison_sociale: 'ACME', siret: '' }, modifiable: true });
  await ouvrir('/entreprise/fiche');
  await fireEvent.changeText(await screen.findByLabelText('SIRET'), '123');
  await panne('/entreprise', 422, JSON.stringify({ erreur: 'SIRET non valable.' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
  expect(await screen.findByText('SIRET non valable.')).toBeTruthy();
  expect(screen.getByLabelText('SIRET')).toHaveDisplayValue('123');
});

test('consultation seule : avis, images « Aucune », pas de bouton', async () => {
  await servir({ fiche: { raison_sociale: 'ACME' }, modifiable: false, logo: 3 });
  await ouvrir('/entreprise/fiche');
  expect(await screen.findByText('Votre rôle permet de consulter la fiche, pas de la modifier.')).toBeTruthy();
  expect(screen.getByText('Enregistrée')).toBeTruthy();
  expect(screen.getAllByText('Aucune')).toHaveLength(2);
  expect(screen.queryByRole('button', { name: 'Enregistrer' })).toBeNull();
});

test('les listes que le serveur omet se lisent vides ; « Réessayer » recharge après un échec', async () => {
  await panne('/api/entreprise', 500, JSON.stringify({ erreur: 'Panne du serveur.' }));
  await ouvrir('/entreprise/qualifications');
  expect(await screen.findByText('Panne du serveur.')).toBeTruthy();
  await servir({ fiche: {}, modifiable: false });
  await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
  expect(await screen.findByText('Aucune qualification.')).toBeTruthy();
  expect(screen.getByText('Aucune assurance.')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Ajouter une qualification' })).toBeNull();
});
