/*
 * Lays options side by side in one frame as equal segments and highlights the one whose value
 * matches `valeur`. The caller owns the choice: pressing another segment ticks and reports its
 * value, and the highlight follows when `valeur` comes back changed.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { memeValeur, type OptionChoix, type ValeurChoix } from '@/controles/Option';
import { Text } from '@/controles/Texte';
import { verreClair } from '@/controles/Verre';
import { vibrer } from '@/controles/vibrer';
import { useTheme } from '@/theme/theme';
import { etatChoix } from '@/controles/etatChoix';

export interface SegmenteProps<V extends ValeurChoix> {
  options: readonly OptionChoix<V>[];
  /**
   * Null and undefined both match an option whose value is either of them; with no such option, no
   * segment is highlighted.
   */
  valeur: V | null | undefined;
  onChange: (valeur: V) => void;
}

/** A segmented control; pressing the chosen segment does nothing at all. */
export function Segmente<V extends ValeurChoix>({ options, valeur, onChange }: SegmenteProps<V>) {
  const { c } = useTheme();
  return (
    <View style={[styles.rangee, verreClair(c)]}>
      {options.map((option) => {
        const choisie = memeValeur(option.valeur, valeur);
        return (
          <Pressable
            key={String(option.valeur)}
            onPress={() => {
              // Leaves before the tick as well as the callback: with `valeur` 1, pressing the
              // option 1 is silent, while pressing 0 ticks and reports 0.
              if (choisie) return;
              vibrer.choix();
              onChange(option.valeur);
            }}
            {...etatChoix('radio', choisie)}
            accessibilityLabel={option.libelle}
            style={[styles.segment, choisie && { backgroundColor: c.primaire }]}
          >
            <Text style={[styles.libelle, { color: choisie ? c.surAccent : c.texte }]} numberOfLines={1}>
              {option.libelle}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The segment radius is the frame's radius less its padding, 12 - 3 = 9, so the two curves run
 * parallel.
 */
const styles = StyleSheet.create({
  rangee: { flexDirection: 'row', borderRadius: 12, padding: 3, gap: 3 },
  segment: { flex: 1, height: 38, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  libelle: { fontSize: 15, fontWeight: '600', textAlign: 'center' },
});
