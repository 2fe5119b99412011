import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { api } from '@/client/api';
import { connecterChaqueTest } from '@/test/connecterChaqueTest';
import { panne } from '@/test/essai';
import { rendreRoute } from '@/test/rendu';

import { detailOrganisme } from './detailOrganisme';
import { Organisme } from './Organisme';

connecterChaqueTest('gerant');
afterEach(() => jest.restoreAllMocks());

const corps = (o: object) => ({
  id: 1,
  nom: 'N',
  taeg: null,
  taux_debiteur: null,
  duree_mois: null,
  report_mois: null,
  assurances: [],
  champs: null,
  ...o,
});

test.each([
  [
    { taeg: '4.9', duree_mois: 120, assurances: ['Décès', 'Perte d’emploi'] },
    'TAEG 4,9 % · 120 mois · Décès, Perte d’emploi',
  ],
  [{}, 'Aucune valeur par défaut'],
  [{ taeg: '', duree_mois: 0 }, 'Aucune valeur par défaut'],
  [{ duree_mois: 60 }, '60 mois'],
  [{ taeg: '0', duree_mois: 0 }, 'TAEG 0 %'],
])('ligne d’un organisme %j', (o, ligne) => {
  expect(detailOrganisme(corps(o))).toBe(ligne);
});

test('un nouvel organisme demande tous les champs ; tout décocher n’envoie aucun champ', async () => {
  await panne(
    '/api/reglages',
    200,
    JSON.stringify({
      modifiable: true,
      organismes: [],
      champs_financement: [
        { cle: 'duree', libelle: 'Durée' },
        { cle: 'taux', libelle: 'Taux débiteur' },
      ],
    }),
  );
  const poste = jest.spyOn(api, 'action').mockResolvedValue({ messages: [] });
  await rendreRoute({ index: () => <Text>Liste</Text>, 'reglages/organisme': Organisme });
  await act(async () => router.push('/reglages/organisme?id=99'));
  const duree = await screen.findByRole('radio', { name: /Durée/ });
  expect(duree).toBeChecked();
  expect(screen.queryByRole('button', { name: 'Retirer l’organisme' })).toBeNull();
  await fireEvent.changeText(screen.getByLabelText('Nom'), 'Prêt');
  await fireEvent.changeText(screen.getByLabelText('TAEG (%)'), '4,9');
  await fireEvent.changeText(screen.getByLabelText('Types d’assurance'), ' Décès ,  ');
  await fireEvent.press(duree);
  await fireEvent.press(screen.getByRole('radio', { name: /Taux débiteur/ }));
  await fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
  await waitFor(() => expect(poste).toHaveBeenCalled());
  expect(poste.mock.calls[0]).toEqual([
    '/reglages/financement/nouveau',
    {
      nom: 'Prêt',
      taeg: '4,9',
      taux_debiteur: '',
      duree_mois: '',
      report_mois: '',
      assurances: ' Décès ,  ',
      champs: [],
    },
  ]);
});

test('un organisme retiré garde sa fiche : figée, elle le rétablit, puis offre de le retirer à nouveau', async () => {
  const reglages = (o: { organismes?: object[]; organismes_retires?: object[] }) =>
    panne(
      '/api/reglages',
      200,
      JSON.stringify({ modifiable: true, champs_financement: [{ cle: 'duree', libelle: 'Durée' }], ...o }),
    );
  const pret = corps({ id: 7, nom: 'Prêt Vert', duree_mois: 120 });
  await reglages({ organismes: [], organismes_retires: [pret] });
  const poste = jest
    .spyOn(api, 'action')
    .mockResolvedValue({ messages: ['Organisme de nouveau proposé sur les dossiers.'] });
  await rendreRoute({ index: () => <Text>Liste</Text>, 'reglages/organisme': Organisme });
  await act(async () => router.push('/reglages/organisme?id=7'));

  expect(await screen.findByText('Organisme retiré : il n’est plus proposé sur les dossiers.')).toBeTruthy();
  expect(screen.getByLabelText('Durée (mois)').props).toMatchObject({ value: '120', editable: false });
  expect(screen.getByRole('radio', { name: /Durée/ })).toBeDisabled();
  expect(screen.queryByRole('button', { name: 'Enregistrer' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Retirer l’organisme' })).toBeNull();

  await reglages({ organismes: [pret], organismes_retires: [] });
  await fireEvent.press(screen.getByRole('button', { name: 'Rétablir l’organisme' }));
  expect(await screen.findByRole('button', { name: 'Retirer l’organisme' })).toBeTruthy();
  expect(poste.mock.calls).toEqual([['/reglages/financement/7', { action: 'retablir' }]]);
  expect(screen.queryByText('Organisme retiré : il n’est plus proposé sur les dossiers.')).toBeNull();
  expect(screen.getByLabelText('Durée (mois)').props.editable).toBe(true);
});
