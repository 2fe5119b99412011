import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { rgba, useTheme } from '@/theme/theme';

/** The fade under the status bar, so content scrolling up melts into the background. */
export function VoileHaut() {
  const { c } = useTheme();
  const { top } = useSafeAreaInsets();
  const f = c.fondDegrade[0];
  return (
    <View style={[styles.voile, { height: top + 14 }]}>
      <LinearGradient colors={[f, rgba(f, 0.85), rgba(f, 0)]} locations={[0, 0.6, 1]} style={StyleSheet.absoluteFill} />
    </View>
  );
}

const styles = StyleSheet.create({
  voile: { position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'none' },
});
