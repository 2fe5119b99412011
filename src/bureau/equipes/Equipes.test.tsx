import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { suivreAlertes } from '@/test/alertes';
import { connecterChaqueTest } from '@/test/connecterChaqueTest';
import { panne } from '@/test/essai';
import { rendreRoute } from '@/test/rendu';

import { Equipes } from './Equipes';
import { Roles } from './Roles';

connecterChaqueTest('gerant');
afterEach(() => jest.restoreAllMocks());

const membre = (id: number, prenom: string, auDessus: boolean) => ({
  id,
  prenom,
  nom: 'Maison',
  email: `${prenom}@maison.fr`,
  role: 'R',
  role_id: id,
  actif: true,
  invitation: false,
  moi: false,
  au_dessus: auDessus,
});
const role = (id: number, libelle: string, auDessus: boolean) => ({
  id,
  libelle,
  portee: 'tous',
  droits: ['equipes'],
  complet: false,
  utilisateurs: 1,
  au_dessus: auDessus,
});

test('un compte ou un rôle au-dessus du lecteur ne s’ouvre pas ; les autres, si', async () => {
  const donnees = JSON.stringify({
    modifiable: true,
    utilisateurs: [membre(1, 'Gérante', true), membre(2, 'Stagiaire', false)],
    roles: [role(1, 'Direction', true), role(2, 'Lecture', false)],
    droits: [],
  });
  await panne('/api/equipes', 200, donnees, 2);
  const alertes = suivreAlertes();
  await rendreRoute({
    index: () => <Text>Accueil</Text>,
    equipes: Equipes,
    'equipes/roles': Roles,
    'equipes/role': () => <Text>Fiche du rôle</Text>,
  });
  await act(async () => router.push('/equipes'));

  await fireEvent.press(await screen.findByRole('button', { name: 'Gérante Maison' }));
  expect(alertes.vues).toEqual([]);
  await fireEvent.press(screen.getByRole('button', { name: 'Stagiaire Maison' }));
  expect(alertes.derniere().titre).toBe('Stagiaire Maison');

  await act(async () => router.push('/equipes/roles'));
  await fireEvent.press(await screen.findByText('Direction'));
  expect(screen.queryByText('Fiche du rôle')).toBeNull();
  await fireEvent.press(screen.getByText('Lecture'));
  expect(await screen.findByText('Fiche du rôle')).toBeTruthy();
});
