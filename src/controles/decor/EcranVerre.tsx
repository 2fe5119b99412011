import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { FondVerre } from '@/controles/decor/FondVerre';
import { VoileHaut } from '@/controles/decor/VoileHaut';

/** The frame of the tab screens: the glass background, the screen, then the top fade over it. */
export function EcranVerre({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.ecran}>
      <FondVerre />
      {children}
      <VoileHaut />
    </View>
  );
}

const styles = StyleSheet.create({ ecran: { flex: 1 } });
