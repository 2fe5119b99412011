import { fireEvent, screen } from '@testing-library/react-native';

import { Erreur } from '@/controles/etats';
import { rendre } from '@/test/rendu';

test('Erreur montre le message, et « Réessayer » seulement avec une routine', async () => {
  const reessayer = jest.fn();
  await rendre(<Erreur message="Le serveur est injoignable." reessayer={reessayer} />);
  await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
  expect(reessayer).toHaveBeenCalledTimes(1);

  await rendre(<Erreur message="Dossier introuvable." />);
  expect(screen.getByText('Dossier introuvable.')).toBeTruthy();
  expect(screen.queryByRole('button')).toBeNull();
});
