import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Lumiere } from '@/theme/palettes';
import { rgba, useTheme } from '@/theme/theme';

// Each light's centre (cx, cy) and box (w, h): the boxes follow the width alone, the centres' heights the height.
const LUMIERES = [
  { cx: 0.08, cy: -0.02, w: 1.9, h: 1.5 },
  { cx: 1.0, cy: 0.14, w: 1.7, h: 1.35 },
  { cx: 0.6, cy: 1.05, w: 2.2, h: 1.75 },
] as const;

const arrondir = (x: number) => Math.round(x * 10000) / 10000;

/** The CSS text of one light: an ellipse touching its box's sides, fading out from its centre. */
export function degradeLumiere({ couleur, opacite }: Lumiere): string {
  return (
    `radial-gradient(ellipse closest-side, ${rgba(couleur, opacite)} 0%, ` +
    `${rgba(couleur, arrondir(0.75 * opacite))} 35%, ${rgba(couleur, 0)} 100%)`
  );
}

/** The glass background behind every screen: the palette's diagonal gradient under three soft lights. */
export function FondVerre({ style }: { style?: StyleProp<ViewStyle> }) {
  const { c } = useTheme();
  const { width: W, height: H } = useWindowDimensions();

  return (
    <View testID="fond-verre" style={[StyleSheet.absoluteFill, styles.calque, style]}>
      <LinearGradient
        colors={c.fondDegrade}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      {LUMIERES.map((l, i) => (
        <View
          key={i}
          style={{
            position: 'absolute',
            left: l.cx * W - (l.w * W) / 2,
            top: l.cy * H - (l.h * W) / 2,
            width: l.w * W,
            height: l.h * W,
            // React Native (new architecture) and the browser both read the CSS text.
            backgroundImage: degradeLumiere(c.lumieres[i]),
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ calque: { overflow: 'hidden', pointerEvents: 'none' } });
