/*
 * Renders the button in four combinations of busy and disabled, presses it, and compares the
 * outcome with two flags: whether the press gets through and whether the spinner shows. The two
 * flags are separate because busy and disabled both block the press, yet only busy replaces the
 * content.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Bouton, type BoutonProps } from '@/controles/Bouton';
import { vibrer } from '@/controles/vibrer';
import { rendre } from '@/test/rendu';

// Puts the real haptic back, so that the next case counts its own calls from zero.
afterEach(() => jest.restoreAllMocks());

test.each<[string, Partial<BoutonProps>, { appuyable: boolean; roue: boolean }]>([
  ['au repos, il appuie avec le petit retour haptique', {}, { appuyable: true, roue: false }],
  ['en cours, la roue seule et aucun appui', { enCours: true }, { appuyable: false, roue: true }],
  ['désactivé, son contenu et aucun appui', { desactive: true }, { appuyable: false, roue: false }],
  [
    'désactivé et en cours, la roue et aucun appui',
    { desactive: true, enCours: true },
    { appuyable: false, roue: true },
  ],
])('%s', async (_cas, props, attendu) => {
  const onPress = jest.fn();
  const leger = jest.spyOn(vibrer, 'leger');
  await rendre(<Bouton titre="Enregistrer" sousTitre="Les modifications" onPress={onPress} {...props} />);

  // The name still matches while the spinner has replaced the title, because it comes from the
  // accessibility label and not from the drawn text.
  const bouton = screen.getByRole('button', { name: 'Enregistrer' });
  await fireEvent.press(bouton);
  expect(onPress).toHaveBeenCalledTimes(attendu.appuyable ? 1 : 0);
  expect(leger).toHaveBeenCalledTimes(attendu.appuyable ? 1 : 0);
  expect(StyleSheet.flatten(bouton.props.style).opacity).toBe(attendu.appuyable ? undefined : 0.45);
  expect(bouton.queryAll((n) => n.type === 'ActivityIndicator')).toHaveLength(attendu.roue ? 1 : 0);
  expect(screen.queryByText('Enregistrer') === null).toBe(attendu.roue);
  expect(screen.getByHintText('Les modifications')).toBe(bouton);
});
