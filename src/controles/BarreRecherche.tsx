import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Symbole } from '@/controles/Symbole';
import { TextInput } from '@/controles/Texte';
import { verreClair } from '@/controles/Verre';
import { useTheme } from '@/theme/theme';

export interface BarreRechercheProps {
  valeur: string;
  onChange: (texte: string) => void;
  placeholder: string;
  /** What a screen reader says of the field; the placeholder when not given. */
  libelle?: string;
  style?: StyleProp<ViewStyle>;
}

/** The lists' search field: a glass bar with the magnifier, searched as the user types. */
export function BarreRecherche({ valeur, onChange, placeholder, libelle = placeholder, style }: BarreRechercheProps) {
  const { c } = useTheme();
  return (
    <View style={[styles.barre, verreClair(c), style]}>
      <Symbole sf="magnifyingglass" repli="recherche" taille={18} couleur={c.doux} />
      <TextInput
        value={valeur}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={c.discret}
        accessibilityLabel={libelle}
        autoCorrect={false}
        returnKeyType="search"
        style={[styles.champ, { color: c.texte }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  barre: { flexDirection: 'row', alignItems: 'center', gap: 10, height: 46, borderRadius: 16, paddingHorizontal: 14 },
  // The glass bar is the field: no second frame drawn around the text on the web.
  champ: { flex: 1, fontSize: 16, paddingVertical: 0, height: '100%', outlineStyle: 'solid', outlineWidth: 0 },
});
