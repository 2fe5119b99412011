import { useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { HeaderHeightContext } from 'expo-router/react-navigation';

import { FondVerre } from '@/controles/decor/FondVerre';

/** The frame of every screen of the stack: the glass background, the screen below its transparent header. */
export function FondEcran({ children }: { children: ReactNode }) {
  const hauteurEnTete = useContext(HeaderHeightContext) ?? 0;
  return (
    <View style={styles.plein}>
      <FondVerre />
      <View style={[styles.plein, { paddingTop: hauteurEnTete }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({ plein: { flex: 1 } });
