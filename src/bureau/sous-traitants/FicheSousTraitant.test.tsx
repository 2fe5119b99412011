import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { api } from '@/client/api';
import { suivreAlertes } from '@/test/alertes';
import { connecterChaqueTest } from '@/test/connecterChaqueTest';
import { rendreRoute } from '@/test/rendu';
import { suiviChaqueTest } from '@/test/suiviChaqueTest';

import { FicheSousTraitant } from './FicheSousTraitant';

const alertes = suiviChaqueTest(suivreAlertes);
connecterChaqueTest('gerant');
afterEach(() => jest.restoreAllMocks());

async function ouvrir(id?: number) {
  await rendreRoute({ index: () => <Text>Liste</Text>, 'entreprise/sous-traitant': FicheSousTraitant });
  await act(async () =>
    router.push(id === undefined ? '/entreprise/sous-traitant' : `/entreprise/sous-traitant?id=${id}`),
  );
}

test('« Enregistrer » paraît à la première saisie et s’en va après l’enregistrement ; la fiche reste', async () => {
  const solaire = (await api.entreprise()).sous_traitants.find((s) => s.raison_sociale === 'SOLAIRE RHÔNE SERVICES')!;
  const poste = jest.spyOn(api, 'action').mockResolvedValue({ messages: [] });
  await ouvrir(solaire.id);
  const adresse = await screen.findByLabelText('Adresse');
  expect(screen.getByText('QualiPAC')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Enregistrer' })).toBeNull();
  await fireEvent.changeText(adresse, '6 chemin des Vignes');
  await fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
  await waitFor(() => expect(alertes.derniere()?.message).toBe('Sous-traitant enregistré.'));
  expect(poste.mock.calls[0][0]).toBe(`/sous-traitants/${solaire.id}/modifier`);
  expect(poste.mock.calls[0][1]).toMatchObject({ adresse: '6 chemin des Vignes', cachet: null });
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Enregistrer' })).toBeNull());
  expect(screen.getByRole('button', { name: 'Désactiver' })).toBeTruthy();
});

test('un nouveau : « Enregistrer » d’emblée, ni qualifications ni bascule ; remplacé par sa fiche une fois créé', async () => {
  const solaire = (await api.entreprise()).sous_traitants.find((s) => s.raison_sociale === 'SOLAIRE RHÔNE SERVICES')!;
  jest.spyOn(api, 'action').mockResolvedValue({ messages: [], redirection: `/sous-traitants/${solaire.id}` });
  await ouvrir();
  await fireEvent.changeText(await screen.findByLabelText('Raison sociale'), 'NOUVEAU');
  expect(screen.queryByText('Qualifications RGE')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Désactiver' })).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
  await waitFor(() => expect(alertes.derniere()?.titre).toBe('Sous-traitant enregistré'));
  expect(await screen.findByText('QualiPAC')).toBeTruthy();
});
