import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { Palette } from '@/theme/palettes';
import { OMBRE, useTheme } from '@/theme/theme';

const OMBRE_SOMBRE = '0px 8px 22px rgba(0, 0, 0, 0.28)';

/** The glass look for a colour set, for views that screens style themselves. */
export function verreClair(c: Palette): ViewStyle {
  return {
    backgroundColor: c.carteVerre,
    borderWidth: 1,
    borderColor: c.bordVerre,
    boxShadow: c.sombre ? OMBRE_SOMBRE : OMBRE,
  };
}

export interface VerreProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Replaces the translucent background. */
  teinte?: string;
  /** Accepted for callers that mark pressable glass; it changes nothing. */
  interactif?: boolean;
}

export function Verre({ children, style, teinte }: VerreProps) {
  const { c } = useTheme();
  return (
    <View style={[{ borderRadius: 16 }, verreClair(c), teinte ? { backgroundColor: teinte } : null, style]}>
      {children}
    </View>
  );
}
