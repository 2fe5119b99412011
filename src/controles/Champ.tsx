import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useMontrerChamp } from '@/controles/clavier';
import { Text, TextInput, type TextInputProps } from '@/controles/Texte';
import { useTheme } from '@/theme/theme';

export type ChampProps = Omit<TextInputProps, 'style'> & {
  label?: string;
  aide?: string;
  /** The style of the whole block (label, field and help). */
  style?: StyleProp<ViewStyle>;
  /** A border colour that flags the value (a value to check). */
  bord?: string;
};

/** A labelled text field that keeps itself above the keyboard inside a form body. */
export function Champ({ label, aide, style, onFocus, editable, bord, ...champ }: ChampProps) {
  const { c } = useTheme();
  const montrerChamp = useMontrerChamp();
  const lectureSeule = editable === false;

  const focaliser: TextInputProps['onFocus'] = (e) => {
    onFocus?.(e);
    montrerChamp?.();
  };

  return (
    <View style={style}>
      {label ? <Text style={[styles.label, { color: c.texte }]}>{label}</Text> : null}
      <TextInput
        placeholderTextColor={c.doux}
        // the visible label names the field for screen readers, unless the caller names it
        accessibilityLabel={label}
        {...champ}
        editable={editable}
        onFocus={focaliser}
        style={[
          styles.champ,
          champ.multiline && styles.plusieursLignes,
          { borderColor: bord ?? c.trait },
          lectureSeule ? { color: c.doux, backgroundColor: c.fond } : { color: c.texte, backgroundColor: c.carte },
        ]}
      />
      {aide ? <Text style={[styles.aide, { color: c.doux }]}>{aide}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 13, fontWeight: '600', marginTop: 10, marginBottom: 4 },
  champ: { borderWidth: 1, borderRadius: 12, minHeight: 48, fontSize: 16, paddingHorizontal: 12 },
  // A single line is centred in its 48 points; several lines start at the top and need their own margin.
  plusieursLignes: { paddingVertical: 12, textAlignVertical: 'top' },
  aide: { fontSize: 12, marginTop: 4 },
});
