import { Pressable, StyleSheet, View } from 'react-native';

import { memeValeur, type OptionChoix, type ValeurChoix } from '@/controles/Option';
import { Text } from '@/controles/Texte';
import { verreClair } from '@/controles/Verre';
import { vibrer } from '@/controles/vibrer';
import { useTheme } from '@/theme/theme';

export interface SegmenteProps<V extends ValeurChoix> {
  options: readonly OptionChoix<V>[];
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
              if (choisie) return;
              vibrer.choix();
              onChange(option.valeur);
            }}
            accessibilityRole="radio"
            accessibilityLabel={option.libelle}
            accessibilityState={{ checked: choisie }}
            aria-checked={choisie}
            style={[styles.segment, choisie && { backgroundColor: c.accent }]}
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

const styles = StyleSheet.create({
  rangee: { flexDirection: 'row', borderRadius: 12, padding: 3, gap: 3 },
  segment: { flex: 1, height: 38, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  libelle: { fontSize: 15, fontWeight: '600', textAlign: 'center' },
});
