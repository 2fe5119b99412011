/*
 * Shows options as chips that wrap onto further lines, highlighting those whose value matches
 * `valeur`. The choice itself is not stored here: a press ticks, then hands the option's value to
 * `onChange`, and the highlight moves once the caller passes the new `valeur`.
 */
import { StyleSheet, View } from 'react-native';

import { Appui } from '@/controles/Appui';
import { memeValeur, type OptionChoix, type ValeurChoix } from '@/controles/Option';
import { Text } from '@/controles/Texte';
import { verreClair } from '@/controles/Verre';
import { vibrer } from '@/controles/vibrer';
import { useTheme } from '@/theme/theme';
import { etatChoix } from '@/controles/etatChoix';

export interface PucesProps<V extends ValeurChoix> {
  /**
   * Values must stay distinct once turned into text, since that text is the React key: 1 and "1"
   * would collide.
   */
  options: readonly OptionChoix<V>[];
  valeur: V | null | undefined;
  onChange: (valeur: V) => void;
}

/** A wrapping row of chips; a press reports its value even when already chosen. */
export function Puces<V extends ValeurChoix>({ options, valeur, onChange }: PucesProps<V>) {
  const { c } = useTheme();
  return (
    <View style={styles.rangee}>
      {options.map((option) => {
        const choisie = memeValeur(option.valeur, valeur);
        return (
          <Appui
            key={String(option.valeur)}
            echelle={0.94}
            vibre={false}
            onPress={() => {
              // `Appui` is given `vibre={false}`, so this selection tick is not doubled by the
              // light haptic.
              vibrer.choix();
              onChange(option.valeur);
            }}
            {...etatChoix('button', choisie)}
            style={[styles.puce, choisie ? { backgroundColor: c.primaire } : verreClair(c)]}
          >
            <Text style={[styles.libelle, { color: choisie ? c.surAccent : c.texte }]}>{option.libelle}</Text>
          </Appui>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  rangee: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  puce: { height: 36, borderRadius: 12, paddingHorizontal: 14, alignItems: 'center', justifyContent: 'center' },
  libelle: { fontSize: 14, fontWeight: '700' },
});
