/*
 * Draws a short text inside an outlined pill, with border and text in the one colour the caller
 * gives.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '@/controles/Texte';

export interface PastilleProps {
  texte: string;
  couleur: string;
}

/** An outlined pill that keeps its own width. */
export function Pastille({ texte, couleur }: PastilleProps) {
  return (
    <View style={[styles.pastille, { borderColor: couleur }]}>
      <Text style={[styles.texte, { color: couleur }]}>{texte}</Text>
    </View>
  );
}

/**
 * `flex-start` stops a column parent from stretching the pill, and the oversized radius keeps its
 * ends round at any height.
 */
const styles = StyleSheet.create({
  pastille: { alignSelf: 'flex-start', borderWidth: 1.5, borderRadius: 999, paddingHorizontal: 9, paddingVertical: 2 },
  texte: { fontSize: 12, fontWeight: '700' },
});
