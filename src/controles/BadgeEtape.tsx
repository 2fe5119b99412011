import { StyleSheet, View } from 'react-native';

import { Text } from '@/controles/Texte';
import { encreBadge } from '@/theme/palettes';
import { rgba, useTheme } from '@/theme/theme';

export interface BadgeEtapeProps {
  texte: string;
  /** A #rrggbb colour, usually the stage's. */
  couleur: string;
}

/** A soft pill in a stage's colour; its text is that colour made legible on the pill. */
export function BadgeEtape({ texte, couleur }: BadgeEtapeProps) {
  const { c } = useTheme();
  return (
    <View style={[styles.badge, { backgroundColor: rgba(couleur, 0.14) }]}>
      <Text style={[styles.texte, { color: encreBadge(couleur, c) }]} numberOfLines={1}>
        {texte}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { borderRadius: 99, paddingHorizontal: 9, paddingVertical: 3 },
  texte: { fontSize: 12, fontWeight: '600' },
});
