import { Pressable, StyleSheet, View } from 'react-native';

import type { NomIcone } from '@/controles/icones';
import { PuceIcone } from '@/controles/PuceIcone';
import { Text } from '@/controles/Texte';
import { vibrer } from '@/controles/vibrer';
import { useTheme } from '@/theme/theme';
import { fondPour } from '@/theme/palettes';

export interface TuileActionProps {
  icone: NomIcone;
  titre: string;
  /** Read to accessibility only. */
  precision?: string;
  couleur?: string;
  onPress?: () => void;
  /** A count or short text; 0 and the empty text show no badge. */
  badge?: number | string | null;
  testID?: string;
}

/** One tile of a row of four actions. */
export function TuileAction({ icone, titre, precision, couleur, onPress, badge, testID }: TuileActionProps) {
  const { c } = useTheme();
  const avecBadge = badge !== undefined && badge !== null && badge !== '' && badge !== 0;
  return (
    <Pressable
      onPress={() => {
        vibrer.choix();
        onPress?.();
      }}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={titre}
      accessibilityHint={precision}
      style={({ pressed }) => [styles.tuile, pressed && styles.enfoncee]}
    >
      <PuceIcone nom={icone} couleur={couleur} taille={42} />
      <Text style={[styles.titre, { color: c.texte }]} numberOfLines={1}>
        {titre}
      </Text>
      {avecBadge ? (
        <View style={[styles.badge, { backgroundColor: fondPour(c.orange, '#ffffff'), borderColor: c.fond }]}>
          <Text style={styles.texteBadge}>{badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tuile: { width: '25%', alignItems: 'center', gap: 5, paddingVertical: 6 },
  enfoncee: { opacity: 0.6, transform: [{ scale: 0.96 }] },
  titre: { fontSize: 11.5, fontWeight: '600' },
  badge: {
    position: 'absolute',
    top: 0,
    right: 12,
    minWidth: 19,
    minHeight: 19,
    borderRadius: 10,
    borderWidth: 2,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texteBadge: { color: '#ffffff', fontSize: 11, fontWeight: '800' },
});
