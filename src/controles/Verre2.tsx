import type { ViewProps } from 'react-native';
import { View } from 'react-native';

import { useTheme } from '@/theme/theme';

export interface ProprietesVerre2 extends ViewProps {
  teinte?: string;
  /** Accepted for the callers' sake; the drawing does not change with it. */
  interactif?: boolean;
}

/** A plain tinted container: no border, no shadow. */
export function Verre2({ teinte, interactif: _interactif, style, ...reste }: ProprietesVerre2) {
  const { c } = useTheme();
  return <View {...reste} style={[{ backgroundColor: teinte ?? c.carte }, style]} />;
}
