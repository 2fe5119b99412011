import { StyleSheet, View } from 'react-native';

import { Text } from '@/controles/Texte';
import { useTheme } from '@/theme/theme';

import { dateFr } from './textes';

/** "jusqu’au" or "expirée le" a date; whether it is valid is the server's call, never the phone's. */
export function Validite({ fin, valide }: { fin?: string | null; valide: boolean }) {
  const { c } = useTheme();
  const couleur = valide ? c.vert : c.rouge;
  return (
    <View style={styles.ligne}>
      <View style={[styles.disque, { backgroundColor: couleur }]} />
      <Text style={[styles.texte, { color: couleur }]}>{`${valide ? 'jusqu’au ' : 'expirée le '}${dateFr(fin)}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  ligne: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  disque: { width: 7, height: 7, borderRadius: 4 },
  texte: { fontSize: 13, fontWeight: '600' },
});
