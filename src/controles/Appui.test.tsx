/*
 * Checks the press area's two effects: the haptic tick that comes before the handler, and the
 * springs that shrink and restore it. The tick and the handler both write to `journal`, so one
 * comparison shows which of them ran and in what order.
 */
import * as Haptics from 'expo-haptics';
import { fireEvent, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { Appui } from '@/controles/Appui';
import { rendre } from '@/test/rendu';
import { Text } from '@/controles/Texte';

// The haptic engine is native: only its calls are watched.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(async () => {}),
  selectionAsync: jest.fn(async () => {}),
  notificationAsync: jest.fn(async () => {}),
}));
const impact = Haptics.impactAsync as jest.Mock;

let journal: string[];
beforeEach(() => {
  journal = [];
  // The reset also removes a failing implementation set by an earlier case, before the recording
  // one is put back.
  impact.mockReset().mockImplementation(async () => void journal.push('tick'));
});

async function appuyer(props: Partial<React.ComponentProps<typeof Appui>> = {}) {
  const onPress = jest.fn((_e: unknown) => void journal.push('press'));
  await rendre(
    <Appui testID="zone" onPress={onPress} {...props}>
      <Text>Ouvrir</Text>
    </Appui>,
  );
  await fireEvent.press(screen.getByTestId('zone'));
  return onPress;
}

describe('Appui', () => {
  test('a tap gives the light tick, then calls the handler with the event', async () => {
    const onPress = await appuyer();
    expect(impact).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Light);
    expect(journal).toEqual(['tick', 'press']);
    expect(onPress.mock.calls[0][0]).toBeDefined();
  });

  const rejette = () => Promise.reject(new Error('pas de moteur'));
  // Throws at once rather than returning a rejected promise; a `catch` on the promise alone would
  // miss this, and the tap would never reach `onPress`.
  const leve = () => {
    throw new Error('module absent');
  };

  // Without a `tick` the recording mock stays in place, so a missing 'tick' proves that no haptic
  // call was made. The two failing versions record nothing, and 'press' shows that the handler
  // still ran.
  test.each`
    cas                      | props                 | tick         | attendu
    ${'vibre false'}         | ${{ vibre: false }}   | ${undefined} | ${['press']}
    ${'disabled'}            | ${{ disabled: true }} | ${undefined} | ${[]}
    ${'a tick that rejects'} | ${{}}                 | ${rejette}   | ${['press']}
    ${'a tick that throws'}  | ${{}}                 | ${leve}      | ${['press']}
  `('$cas: $attendu', async ({ props, tick, attendu }) => {
    if (tick) impact.mockImplementation(tick);
    await appuyer(props);
    expect(journal).toEqual(attendu);
  });

  // An undefined scale takes the default of 0.97. At scale 1 both springs aim for 1, and the press
  // gets bounciness 8 instead of 0, so the area wobbles without shrinking.
  test.each`
    echelle      | enfonce                             | relache
    ${undefined} | ${{ toValue: 0.97, bounciness: 0 }} | ${{ toValue: 1, bounciness: 8 }}
    ${0.85}      | ${{ toValue: 0.85, bounciness: 0 }} | ${{ toValue: 1, bounciness: 8 }}
    ${1}         | ${{ toValue: 1, bounciness: 8 }}    | ${{ toValue: 1, bounciness: 8 }}
  `('echelle $echelle springs to $enfonce.toValue and back', async ({ echelle, enfonce, relache }) => {
    const ressort = jest.spyOn(Animated, 'spring');
    const onPressIn = jest.fn();
    const onPressOut = jest.fn();
    await rendre(
      <Appui testID="zone" echelle={echelle} onPressIn={onPressIn} onPressOut={onPressOut}>
        <Text>Ouvrir</Text>
      </Appui>,
    );
    await fireEvent(screen.getByTestId('zone'), 'pressIn', {});
    await fireEvent(screen.getByTestId('zone'), 'pressOut', {});
    // Keeps the second argument of each call, the spring's settings. Matching only part of it
    // leaves out `useNativeDriver`, which depends on the platform.
    expect(ressort.mock.calls.map(([, config]) => config)).toEqual([
      expect.objectContaining({ ...enfonce, speed: 40 }),
      expect.objectContaining({ ...relache, speed: 40 }),
    ]);
    // The caller's own press handlers must still run, once each, though the component puts its own
    // in their place.
    expect([onPressIn, onPressOut].map((f) => f.mock.calls.length)).toEqual([1, 1]);
    ressort.mockRestore();
  });
});
