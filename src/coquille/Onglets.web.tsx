import { Tabs } from 'expo-router';
import { BottomTabBar } from 'expo-router/build/layouts/Tabs';
import { View } from 'react-native';

import { useSession } from '@/client/session';
import { MaterialIcons } from '@/controles/glyphes';
import type { GlypheMaterial } from '@/controles/icones';
import { useTheme } from '@/theme/theme';

import { ongletsDe } from './profilVue';

// A browser has no native tab bar: the bottom bar is drawn, with the same tabs, labels and colours.
export function Onglets() {
  const { c } = useTheme();
  const { profil } = useSession();
  return (
    <Tabs
      tabBar={(props) => (
        <View role="navigation">
          <BottomTabBar {...props} />
        </View>
      )}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: c.accentTexte,
        tabBarInactiveTintColor: c.texte,
        tabBarStyle: { backgroundColor: c.carte, borderTopColor: c.trait },
        tabBarLabelStyle: { fontWeight: '600' },
        sceneStyle: { backgroundColor: 'transparent' },
      }}
    >
      {ongletsDe(profil).map((o) => (
        <Tabs.Screen
          key={o.nom}
          name={o.nom}
          options={{
            title: o.titre,
            href: o.visible ? undefined : null,
            tabBarIcon: ({ focused, size }) => (
              <MaterialIcons
                name={o.md.replace(/_/g, '-') as GlypheMaterial}
                size={size}
                color={focused ? c.accent : c.texte}
              />
            ),
          }}
        />
      ))}
    </Tabs>
  );
}
