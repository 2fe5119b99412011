import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { FormeHex } from '@/controles/decor/Hexagone';
import { Icone } from '@/controles/Icone';
import type { NomIcone } from '@/controles/icones';
import { rgba, useTheme } from '@/theme/theme';

const LOGO_ROND = require('../../../assets/images/logo-rond.png');

/** The hero card's watermark: a large tilted icon (the round logo by default) and two faint hexagons. */
export function Filigrane({ icone }: { icone?: NomIcone }) {
  return (
    <View style={styles.filigrane}>
      <View style={styles.grand}>
        {icone ? (
          <Icone nom={icone} taille={124} couleur="#ffffff" />
        ) : (
          <Image source={LOGO_ROND} resizeMode="contain" style={styles.logo} />
        )}
      </View>
      <View style={styles.hexPlein}>
        <FormeHex taille={84} couleur="#ffffff" />
      </View>
      <View style={styles.hexContour}>
        <FormeHex taille={40} couleur="#ffffff" contour />
      </View>
    </View>
  );
}

export interface ProprietesCarteDegrade {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  rayon?: number;
  /** The watermark's icon; the round logo when absent. */
  icone?: NomIcone;
}

/** The hero card in the palette's strong gradient, with its watermark. */
export function CarteDegrade({ children, style, rayon = 26, icone }: ProprietesCarteDegrade) {
  const { c } = useTheme();
  return (
    <View style={[{ borderRadius: rayon, boxShadow: `0px 10px 22px ${rgba(c.accent, 0.38)}` }, style]}>
      <LinearGradient
        colors={c.degrade}
        locations={[0, 0.55, 1]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.degrade, { borderRadius: rayon }]}
      >
        <Filigrane icone={icone} />
        {children}
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  degrade: { flexGrow: 1, overflow: 'hidden', padding: 20 },
  filigrane: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
  grand: {
    position: 'absolute',
    right: -18,
    top: '50%',
    marginTop: -70,
    width: 140,
    height: 140,
    alignItems: 'center',
    justifyContent: 'center',
    opacity: 0.13,
    transform: [{ rotate: '14deg' }],
  },
  logo: { width: 136, height: 136, tintColor: '#ffffff' },
  hexPlein: { position: 'absolute', right: 130, bottom: -34, opacity: 0.08, transform: [{ rotate: '-8deg' }] },
  hexContour: { position: 'absolute', right: 8, bottom: 6, opacity: 0.14, transform: [{ rotate: '30deg' }] },
});
