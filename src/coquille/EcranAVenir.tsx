import { StyleSheet, View } from 'react-native';

import { Text } from '@/controles/Texte';
import { t, useTheme } from '@/theme/theme';

/** Holds the place of a screen not built yet, so every route of the stack opens. */
export function EcranAVenir() {
  const { c } = useTheme();
  return (
    <View style={styles.plein}>
      <Text style={[styles.texte, { color: c.doux }]}>Cet écran n’est pas encore disponible dans l’application.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  plein: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  texte: { fontSize: t.moyen, textAlign: 'center' },
});
