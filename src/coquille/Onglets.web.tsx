import { Tabs } from 'expo-router';
import type { BottomTabBarProps } from 'expo-router/build/layouts/Tabs';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useSession } from '@/client/session';
import { MaterialIcons } from '@/controles/glyphes';
import type { GlypheMaterial } from '@/controles/icones';
import { Text } from '@/controles/Texte';
import { useTheme } from '@/theme/theme';

import { ongletsDe, type Onglet } from './profilVue';

/** From this width the label stands beside its icon, as on a tablet's tab bar. */
const LARGEUR_COTE = 768;
const HAUTEUR = 49;

/**
 * A browser has no native tab bar: this one is drawn with the same tabs, labels and colours. It is
 * ours rather than the navigation library's, whose bar (press animations, badges, measures) was the
 * largest part of the home's first drawing after sign-in.
 */
function BarreOnglets({ state, emitter, navigateToTab, insets, onglets }: BottomTabBarProps & { onglets: Onglet[] }) {
  const { c } = useTheme();
  const cote = useWindowDimensions().width >= LARGEUR_COTE;
  const parNom = new Map<string, Onglet>(onglets.filter((o) => o.visible).map((o) => [o.nom, o]));
  return (
    <View role="navigation">
      <View
        role="tablist"
        style={[
          styles.barre,
          {
            backgroundColor: c.carte,
            borderTopColor: c.trait,
            height: HAUTEUR + insets.bottom,
            paddingBottom: insets.bottom,
            paddingHorizontal: Math.max(insets.left, insets.right),
          },
        ]}
      >
        {state.routes.map((route, rang) => {
          const onglet = parNom.get(route.name);
          if (!onglet) return null;
          const choisi = state.index === rang;
          const couleur = choisi ? c.accentTexte : c.texte;
          const toucher = () => {
            // the screen may take the press (a list back to its top) before the tab changes
            const evenement = emitter.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            if (!choisi && !evenement.defaultPrevented) navigateToTab(route.key);
          };
          return (
            <Pressable
              key={route.key}
              role="tab"
              aria-selected={choisi}
              aria-label={onglet.titre}
              onPress={toucher}
              onLongPress={() => emitter.emit({ type: 'tabLongPress', target: route.key })}
              style={[styles.onglet, cote ? styles.ongletCote : styles.ongletDessous]}
            >
              <MaterialIcons
                name={onglet.md.replace(/_/g, '-') as GlypheMaterial}
                size={cote ? 25 : 24}
                color={choisi ? c.accent : c.texte}
              />
              <Text numberOfLines={1} style={[cote ? styles.libelleCote : styles.libelleDessous, { color: couleur }]}>
                {onglet.titre}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

export function Onglets() {
  const { profil } = useSession();
  const onglets = ongletsDe(profil);
  return (
    <Tabs
      tabBar={(props) => <BarreOnglets {...props} onglets={onglets} />}
      screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: 'transparent' } }}
    >
      {onglets.map((o) => (
        <Tabs.Screen key={o.nom} name={o.nom} options={{ title: o.titre, href: o.visible ? undefined : null }} />
      ))}
    </Tabs>
  );
}

const styles = StyleSheet.create({
  barre: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
  onglet: { flex: 1, alignItems: 'center', cursor: 'pointer' },
  ongletDessous: { justifyContent: 'flex-end', paddingBottom: 4, gap: 1 },
  ongletCote: { flexDirection: 'row', justifyContent: 'center' },
  libelleDessous: { fontSize: 10, fontWeight: '600', textAlign: 'center' },
  libelleCote: { fontSize: 13, fontWeight: '600', marginLeft: 20, marginTop: 3 },
});
