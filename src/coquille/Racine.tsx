import { useFonts } from 'expo-font';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SessionProvider } from '@/client/session';
import { FACES } from '@/plateforme/polices';
import { ThemeProvider } from '@/theme/theme';
import { ZoomProvider } from '@/theme/Zoom';

import { HoteDialogues } from './HoteDialogues';
import { FOND_INTRO, Intro } from './Intro';
import { Navigation } from './Navigation';
import { SuiviApparence } from './SuiviApparence';

/** The root of the route tree: the intro over everything, the providers once the faces are loaded. */
export function Racine() {
  const [chargees, erreur] = useFonts(FACES);
  const [intro, setIntro] = useState(true);
  // Faces that fail to load leave the system font: the app starts all the same.
  const pretes = chargees || erreur !== null;

  return (
    <View style={styles.racine}>
      {pretes ? (
        <SafeAreaProvider>
          <ZoomProvider>
            <ThemeProvider>
              <SessionProvider>
                <SuiviApparence />
                <Navigation />
                <HoteDialogues />
              </SessionProvider>
            </ThemeProvider>
          </ZoomProvider>
        </SafeAreaProvider>
      ) : null}
      {intro ? <Intro fin={() => setIntro(false)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ racine: { flex: 1, backgroundColor: FOND_INTRO } });
