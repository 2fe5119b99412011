/*
 * Renders `Ligne` with and without an action, then presses it, checking that button role, chevron
 * and light haptic agree with the props.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Ligne } from '@/controles/Ligne';
import { vibrer } from '@/controles/vibrer';
import { rendre } from '@/test/rendu';

// Puts the spied method back, so calls counted in one case do not leak into the next.
afterEach(() => jest.restoreAllMocks());

// Under Jest the platform is iOS: the chevron is the system symbol "chevron.right".
const chevrons = () => screen.root!.queryAll((n) => /Symbol/.test(String(n.type)) && n.props.name === 'chevron.right');

test.each<[string, { onPress?: () => void; chevron?: boolean }, boolean, number]>([
  ['sans action : ni bouton ni chevron', {}, false, 0],
  ['avec action : bouton et chevron', { onPress: () => {} }, true, 1],
  ['avec action sans chevron', { onPress: () => {}, chevron: false }, true, 0],
])('Ligne %s', async (_cas, props, bouton, nbChevrons) => {
  const leger = jest.spyOn(vibrer, 'leger');
  await rendre(<Ligne titre="Assurance décennale" detail="Valable" icone="coche" testID="ligne" {...props} />);
  expect(screen.queryByRole('button', { name: 'Assurance décennale' }) !== null).toBe(bouton);
  expect(chevrons()).toHaveLength(nbChevrons);
  // Without `onPress` the press lands on a plain view, so no haptic may fire.
  await fireEvent.press(screen.getByTestId('ligne'));
  expect(leger).toHaveBeenCalledTimes(bouton ? 1 : 0);
});
