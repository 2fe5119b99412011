import { fireEvent, screen } from '@testing-library/react-native';

import { suivreAlertes } from '@/test/alertes';
import { connecterChaqueTest } from '@/test/connecterChaqueTest';
import { dossierEssai } from '@/test/dossierEssai';
import { panne } from '@/test/essai';
import { rendreRoute } from '@/test/rendu';
import { suiviChaqueTest } from '@/test/suiviChaqueTest';

import { Photos, TROP_PAR_CHOIX } from './Photos';

// The library is native; in a browser it returns every file picked, whatever the limit asked.
jest.mock('@/plateforme/photos', () => ({
  autoriserCamera: jest.fn(async () => true),
  photographier: jest.fn(async () => null),
  choisirPhotos: jest.fn(async () =>
    Array.from({ length: 21 }, (_, i) => ({ uri: `blob:photo-${i}`, largeur: 800, hauteur: 600 })),
  ),
}));

connecterChaqueTest('gerant');
const alertes = suiviChaqueTest(suivreAlertes);

// No seeded dossier has this id: its record is answered by a fault switch.
const ID = 9115;

test('un choix de 21 photos en garde 20 et le dit ; un second choix en ajoute', async () => {
  const dossier = dossierEssai({ id: ID, types_pieces: [{ id: 3, libelle: 'Photos de l’installation' }] });
  await panne(`/api/dossiers/${ID}`, 200, JSON.stringify(dossier));
  await rendreRoute({ 'photos/[id]': Photos }, { url: `/photos/${ID}`, session: true });
  await fireEvent.press(await screen.findByRole('radio', { name: 'Photos de l’installation' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Mes photos' }));
  expect(await screen.findByRole('button', { name: 'Envoyer les 20 fichiers' })).toBeTruthy();
  expect(alertes.derniere()).toMatchObject({ titre: 'Mes photos', message: TROP_PAR_CHOIX });
  await fireEvent.press(screen.getByRole('button', { name: 'Mes photos' }));
  expect(await screen.findByRole('button', { name: 'Envoyer les 40 fichiers' })).toBeTruthy();
});
