/*
 * Draws a bordered decimal field for tight rows, where the caller owns the text: each change goes
 * up as typed, and parsing or formatting is done outside.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text, TextInput } from '@/controles/Texte';
import { useTheme } from '@/theme/theme';

export interface ChampPrixProps {
  /**
   * Text rather than a number, so half-typed input such as "12," can be kept.
   */
  valeur: string;
  onChange: (texte: string) => void;
  /** The spoken label. */
  libelle: string;
  unite?: string;
  placeholder?: string;
  /**
   * Selects the whole text on focus, so the first key replaces the old price.
   */
  selectionner?: boolean;
  onBlur?: () => void;
  /**
   * Applied after the frame's own styles, so it wins over them: callers set a width or flex here.
   */
  style?: StyleProp<ViewStyle>;
}

/** A small price field on a decimal keypad, its unit after it. */
export function ChampPrix({
  valeur,
  onChange,
  libelle,
  unite = '€',
  placeholder = '0',
  selectionner,
  onBlur,
  style,
}: ChampPrixProps) {
  const { c } = useTheme();
  return (
    <View style={[styles.cadre, { borderColor: c.trait, backgroundColor: c.carte }, style]}>
      <TextInput
        value={valeur}
        onChangeText={onChange}
        onBlur={onBlur}
        keyboardType="decimal-pad"
        placeholder={placeholder}
        placeholderTextColor={c.doux}
        selectTextOnFocus={selectionner}
        accessibilityLabel={libelle}
        style={[styles.champ, { color: c.texte }]}
      />
      <Text style={[styles.unite, { color: c.doux }]}>{unite}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cadre: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    minHeight: 44,
    gap: 4,
  },
  champ: { flex: 1, minWidth: 0, fontSize: 16, fontWeight: '600', textAlign: 'right', minHeight: 42 },
  unite: { fontSize: 14, fontWeight: '600' },
});
