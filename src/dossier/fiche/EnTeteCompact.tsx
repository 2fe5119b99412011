import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Appui } from '@/controles/Appui';
import { Symbole } from '@/controles/Symbole';
import { Text } from '@/controles/Texte';
import { verreClair } from '@/controles/Verre';
import { rgba, useTheme } from '@/theme/theme';

import { useRetour } from './BoutonRetour';

const DEBUT = 150;
const FIN = 200;

export interface EnTeteCompactProps {
  nom: string;
  /** The page's scroll offset, fed by the scroll view's events. */
  defilement: Animated.Value;
}

/** The pill that takes the hero's place once it has scrolled away: back, and the client's name. */
export function EnTeteCompact({ nom, defilement }: EnTeteCompactProps) {
  const { c } = useTheme();
  const { top } = useSafeAreaInsets();
  const retour = useRetour();
  // Only the crossing of the threshold is state: the pill is not pressable, nor read aloud, while unseen.
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const id = defilement.addListener(({ value }) => setVisible(value > DEBUT));
    return () => defilement.removeListener(id);
  }, [defilement]);

  const opacity = defilement.interpolate({ inputRange: [DEBUT, FIN], outputRange: [0, 1], extrapolate: 'clamp' });
  const translateY = defilement.interpolate({ inputRange: [DEBUT, FIN], outputRange: [-8, 0], extrapolate: 'clamp' });

  const f = c.fondDegrade[0];
  return (
    <Animated.View
      aria-hidden={!visible}
      style={[
        styles.bande,
        { height: top + HAUTEUR_PILULE + 28, opacity, pointerEvents: visible ? 'box-none' : 'none' },
      ]}
    >
      {/* The glass pill is translucent: the page's titles melt into the background before they pass under it. */}
      <LinearGradient
        colors={[f, rgba(f, 0.92), rgba(f, 0)]}
        locations={[0, 0.7, 1]}
        style={[StyleSheet.absoluteFill, styles.fondu]}
      />
      <Animated.View style={[styles.place, { top: top + 4, transform: [{ translateY }] }]}>
        <Appui
          onPress={retour}
          accessibilityRole="button"
          accessibilityLabel="Retour aux dossiers"
          style={[styles.pilule, verreClair(c)]}
        >
          <Symbole sf="chevron.left" repli="retour" taille={16} couleur={c.accentTexte} />
          <Text style={[styles.nom, { color: c.texte }]} numberOfLines={1}>
            {nom}
          </Text>
        </Appui>
      </Animated.View>
    </Animated.View>
  );
}

const HAUTEUR_PILULE = 38;

const styles = StyleSheet.create({
  bande: { position: 'absolute', top: 0, left: 0, right: 0 },
  fondu: { pointerEvents: 'none' },
  place: { position: 'absolute', left: 16, maxWidth: 300 },
  pilule: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 99,
    paddingLeft: 10,
    paddingRight: 14,
    paddingVertical: 8,
  },
  nom: { flexShrink: 1, fontSize: 15, fontWeight: '700' },
});
