import { Stack, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';

import { useSession } from '@/client/session';
import { Appui } from '@/controles/Appui';
import { Chargement } from '@/controles/etats';
import { Text } from '@/controles/Texte';
import { boutonRetourEntete, MARGE_BOUTON_ENTETE } from '@/plateforme/entete';
import { fondEcran, useTheme } from '@/theme/theme';
import { useEcran } from '@/theme/Zoom';

import { FondEcran } from './FondEcran';
import { ROUTES, type Route } from './routes';

/** A modal's "Fermer"; a screen that knows where to return when nothing is behind it gives `onPress`. */
export function Fermer({ onPress }: { onPress?: () => void }) {
  const { c } = useTheme();
  const router = useRouter();
  return (
    <Appui
      vibre={false}
      echelle={1}
      hitSlop={12}
      onPress={onPress ?? (() => router.back())}
      accessibilityRole="button"
      style={styles.bouton}
    >
      <Text style={[styles.fermer, { color: c.texte }]}>Fermer</Text>
    </Appui>
  );
}

function presentation(route: Route, large: boolean) {
  if (route.presentation === 'pleinEcran' || (route.pleinEcranSiLarge && large)) return 'fullScreenModal' as const;
  return route.presentation === 'modale' ? ('modal' as const) : ('card' as const);
}

export function Navigation() {
  const { c } = useTheme();
  const { pret, profil } = useSession();
  const large = useEcran().width >= 900;
  if (!pret) return <Chargement />;

  // one main region around the stack: the navigation library draws each screen's header beside
  // the screen, where a region of the screen's own would leave the title outside every landmark
  return (
    <View role="main" style={styles.plein}>
      <StatusBar style={c.sombre ? 'light' : 'dark'} />
      <Stack
        screenLayout={({ children }) => <FondEcran>{children}</FondEcran>}
        screenOptions={{
          headerTransparent: true,
          headerStyle: { backgroundColor: 'transparent' },
          headerShadowVisible: false,
          headerTintColor: c.texte,
          headerTitleStyle: { color: c.texte, fontWeight: '600' },
          headerBackButtonDisplayMode: 'minimal',
          contentStyle: fondEcran(c),
        }}
      >
        <Stack.Protected guard={!!profil}>
          {ROUTES.map((route) => {
            const modale = route.presentation === 'modale';
            return (
              <Stack.Screen
                key={route.nom}
                name={route.nom}
                options={{
                  title: route.titre,
                  headerShown: !route.sansEnTete,
                  presentation: presentation(route, large),
                  gestureEnabled: !route.sansRetourGeste,
                  headerLeft: modale ? () => <Fermer /> : boutonRetourEntete,
                }}
              />
            );
          })}
        </Stack.Protected>
        <Stack.Protected guard={!profil}>
          <Stack.Screen name="connexion" options={{ headerShown: false }} />
        </Stack.Protected>
        <Stack.Screen name="+not-found" options={{ headerShown: false }} />
      </Stack>
    </View>
  );
}

const styles = StyleSheet.create({
  plein: { flex: 1 },
  bouton: { marginHorizontal: MARGE_BOUTON_ENTETE },
  fermer: { fontSize: 16, fontWeight: '600' },
});
