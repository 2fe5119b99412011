import { act, fireEvent, screen } from '@testing-library/react-native';

import { HoteDialogues } from '@/coquille/HoteDialogues';
import { rendre } from '@/test/rendu';

import { choisir } from './choisir';

test('une longue liste : la feuille les montre toutes ; le choix rend son rang et la ferme', async () => {
  await rendre(<HoteDialogues />);
  const choix = jest.fn();
  const libelles = Array.from({ length: 12 }, (_, i) => `Modèle ${i + 1}`);
  await act(async () => choisir('Quelle liasse ?', libelles, choix));
  expect(screen.getByText('Quelle liasse ?')).toBeTruthy();
  for (const libelle of libelles) expect(screen.getByLabelText(libelle)).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('Modèle 12'));
  expect(choix).toHaveBeenCalledWith(11);
  expect(screen.queryByText('Quelle liasse ?')).toBeNull();

  await act(async () => choisir('Quelle liasse ?', libelles, choix));
  await fireEvent.press(screen.getByLabelText('Annuler'));
  expect(choix).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Quelle liasse ?')).toBeNull();
});
