import { act, render } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentProps, ReactElement, ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SessionProvider } from '@/client/session';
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

function fixerLargeur(largeur: number | undefined) {
  if (largeur === undefined) return;
  const fenetre = { ...FENETRE, width: largeur };
  Dimensions.set({ window: fenetre, screen: fenetre });
  fenetreChangee = true;
}

function Fournisseurs({ session = false, children }: { session?: boolean; children: ReactNode }) {
  return (
    <ZoomProvider>
      <ThemeProvider>{session ? <SessionProvider>{children}</SessionProvider> : children}</ThemeProvider>
    </ZoomProvider>
  );
}

/** Renders an element inside the app's providers (safe area, screen size, theme), as the root layout does. */
export async function rendre(element: ReactElement, { largeur, luminosite }: OptionsRendu = {}) {
  fixerLargeur(largeur);
  if (luminosite) cles.set('fenvar.luminosite', luminosite);
  const { width, height } = Dimensions.get('window');
  const rendu = await render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}
    >
      <Fournisseurs>{element}</Fournisseurs>
    </SafeAreaProvider>,
  );
  // Lets the theme's stored choices land before the test looks.
  await act(async () => {});
  return rendu;
}

export interface OptionsRoute {
  /** Where the stack opens; the root by default. */
  url?: string;
  /** The window's width in points, from the first draw on. */
  largeur?: number;
  /** Adds the session, which reads the signed-in profile from the server. */
  session?: boolean;
  /** The options of every screen of the stack. */
  options?: ComponentProps<typeof Stack>['screenOptions'];
  /**
   * Keeps the fake timers the router turns on. By default the clock is real again and the first
   * draw has landed, since the server's replies come on the real clock.
   */
  horlogeFactice?: boolean;
}

/** Renders these route files (path → screen) in a real stack inside the app's providers. */
export async function rendreRoute(
  ecrans: Record<string, () => ReactElement | null>,
  { url = '/', largeur, session, options, horlogeFactice = false }: OptionsRoute = {},
) {
  fixerLargeur(largeur);
  const rendu = await renderRouter(
    {
      _layout: () => (
        <Fournisseurs session={session}>
          <Stack screenOptions={options} />
        </Fournisseurs>
      ),
      ...ecrans,
    },
    { initialUrl: url },
  );
  if (!horlogeFactice) {
    jest.useRealTimers();
    await act(async () => {});
  }
  return rendu;
}
