import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TuileAction } from '@/controles/TuileAction';
import { vibrer } from '@/controles/vibrer';
import { rendre } from '@/test/rendu';
import { paletteDe } from '@/theme/palettes';

afterEach(() => jest.restoreAllMocks());

test.each<[string, number | string | undefined, string | null]>([
  ['un compte', 3, '3'],
  ['un texte', '9+', '9+'],
  ['0 ne montre aucune pastille', 0, null],
  ['le texte vide non plus', '', null],
  ['ni une pastille absente', undefined, null],
])('pastille : %s', async (_cas, badge, attendu) => {
  await rendre(<TuileAction icone="signature" titre="Signer" badge={badge} onPress={() => {}} />);
  // The badge is the one orange pill of the tile.
  const orange = paletteDe('corail', false).orange;
  const pastilles = screen
    .getByRole('button', { name: 'Signer' })
    .queryAll((n) => n.type === 'View' && StyleSheet.flatten(n.props.style)?.backgroundColor === orange);
  expect(pastilles).toHaveLength(attendu === null ? 0 : 1);
  if (attendu !== null) expect(within(pastilles[0]).getByText(attendu)).toBeTruthy();
});

test('un appui donne le tic de sélection puis appelle l’action ; la précision n’est pas écrite', async () => {
  const choix = jest.spyOn(vibrer, 'choix');
  const leger = jest.spyOn(vibrer, 'leger');
  const onPress = jest.fn();
  await rendre(<TuileAction icone="signature" titre="Signer" precision="Envoyer en signature" onPress={onPress} />);
  await fireEvent.press(screen.getByRole('button', { name: 'Signer' }));
  expect(choix).toHaveBeenCalledTimes(1);
  expect(leger).not.toHaveBeenCalled();
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(screen.getByHintText('Envoyer en signature')).toBeTruthy();
  expect(screen.queryByText('Envoyer en signature')).toBeNull();
});
