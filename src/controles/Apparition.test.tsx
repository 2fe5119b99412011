/*
 * Plays the entrance animation on fake timers and reads the opacity that results, first for the
 * delay each index gives, then for an index that changes after the entrance has ended. `Banc`
 * supplies the starting index and a button that moves it by 3.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Apparition } from '@/controles/Apparition';
import { rendre } from '@/test/rendu';

// The native driver does not run under Jest: the same animation is watched on the JavaScript driver.
jest.mock('@/plateforme/animation', () => ({ piloteNatif: false }));

function Banc({ depart }: { depart: number }) {
  const [index, setIndex] = useState(depart);
  return (
    <>
      <Apparition index={index}>
        <View testID="contenu" />
      </Apparition>
      <Pressable testID="decaler" onPress={() => setIndex(index + 3)} />
    </>
  );
}

/**
 * The animated view is the direct parent of the test content; its style is an array, so it is
 * flattened before reading.
 */
const opacite = () => StyleSheet.flatten(screen.getByTestId('contenu').parent!.props.style).opacity;
const attendre = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Apparition', () => {
  // Each step adds 55 ms, so index 3 waits 165. Index 12 reaches the ceiling of 660, which index
  // 20 shares.
  test.each`
    index | delai
    ${0}  | ${0}
    ${3}  | ${165}
    ${12} | ${660}
    ${20} | ${660}
  `('index $index waits $delai ms, then fades in', async ({ index, delai }) => {
    await rendre(<Banc depart={index} />);
    if (delai > 0) {
      // Stops 20 ms short of the delay, where the opacity must still be its starting 0.001.
      await attendre(delai - 20);
      expect(opacite()).toBe(0.001);
      await attendre(20);
    }
    await attendre(100);
    expect(opacite()).toBeGreaterThan(0.001);
    await attendre(1150);
    expect(opacite()).toBe(1);
  });

  test('a changed index plays on from the progress reached: a finished entrance stays finished', async () => {
    await rendre(<Banc depart={1} />);
    await attendre(2000);
    // Moves the index from 1 to 4, which restarts the animation with a 220 ms delay. It runs from
    // 1 to 1, so the opacity must not drop.
    await fireEvent.press(screen.getByTestId('decaler'));
    expect(opacite()).toBe(1);
    await attendre(2000);
    expect(opacite()).toBe(1);
  });
});
