import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { cles } from '@/test/stockageMemoire';
import type { Luminosite } from '@/theme/theme';
import { ThemeProvider } from '@/theme/theme';
import { ZoomProvider } from '@/theme/Zoom';

export interface OptionsRendu {
  /** The window's width in points, from the first draw on. */
  largeur?: number;
  /** The stored brightness choice the theme restores. */
  luminosite?: Luminosite;
}

const FENETRE = Dimensions.get('window');
let fenetreChangee = false;

afterEach(async () => {
  if (!fenetreChangee) return;
  fenetreChangee = false;
  await act(async () => Dimensions.set({ window: FENETRE, screen: FENETRE }));
});

/** Renders an element inside the app's providers (safe area, screen size, theme), as the root layout does. */
export async function rendre(element: ReactElement, { largeur, luminosite }: OptionsRendu = {}) {
  if (largeur !== undefined) {
    const fenetre = { ...FENETRE, width: largeur };
    Dimensions.set({ window: fenetre, screen: fenetre });
    fenetreChangee = true;
  }
  if (luminosite) cles.set('fenvar.luminosite', luminosite);
  const { width, height } = Dimensions.get('window');
  const rendu = await render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}
    >
      <ZoomProvider>
        <ThemeProvider>{element}</ThemeProvider>
      </ZoomProvider>
    </SafeAreaProvider>,
  );
  // Lets the theme's stored choices land before the test looks.
  await act(async () => {});
  return rendu;
}
