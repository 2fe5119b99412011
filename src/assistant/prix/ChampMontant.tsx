/*
 * Draws a labelled card with one big euro amount and passes each change up as raw text; it neither
 * parses nor keeps the value, so the parent must store what onChange gives and hand it back in
 * valeur.
 */
import { StyleSheet, View } from 'react-native';

import { Carte } from '@/controles/Carte';
import { Text, TextInput } from '@/controles/Texte';
import { useTheme } from '@/theme/theme';

export interface ChampMontantProps {
  /**
   * Shown above the field and also read out as its accessibility label.
   */
  libelle: string;
  valeur: string;
  onChange: (texte: string) => void;
}

/** A card holding one large amount field, focused as it shows. */
export function ChampMontant({ libelle, valeur, onChange }: ChampMontantProps) {
  const { c } = useTheme();
  return (
    <Carte style={styles.carte}>
      <Text style={[styles.libelle, { color: c.doux }]}>{libelle}</Text>
      <View style={styles.rangee}>
        <TextInput
          value={valeur}
          onChangeText={onChange}
          keyboardType="decimal-pad"
          placeholder="0"
          placeholderTextColor={c.doux}
          autoFocus
          accessibilityLabel={libelle}
          style={[styles.champ, { color: c.texte }]}
        />
        <Text style={[styles.euro, { color: c.texte }]}>€</Text>
      </View>
    </Carte>
  );
}

/**
 * minWidth 0 lets the field shrink inside its row, so a long amount doesn't push the euro sign
 * out.
 */
const styles = StyleSheet.create({
  carte: { paddingVertical: 12 },
  libelle: { fontSize: 12, fontWeight: '600' },
  rangee: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  champ: { flex: 1, minWidth: 0, fontSize: 28, fontWeight: '800', minHeight: 44 },
  euro: { fontSize: 24, fontWeight: '700' },
});
