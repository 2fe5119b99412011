import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { PuceHex } from '@/controles/decor/PuceHex';
import type { NomIcone, NomSymbole } from '@/controles/icones';
import { Text } from '@/controles/Texte';
import { rgba, useTheme } from '@/theme/theme';

export interface ProprietesTitrePivel {
  titre: string;
  sf?: NomSymbole | (string & {});
  repli: NomIcone;
  couleur: string;
  /** A count or short note in a pill after the title; 0 shows, the empty text does not. */
  complement?: string | number | null;
  droite?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A section title: hexagon chip, upper-case title, an optional pill, then a rule fading to the row's end. */
export function TitrePivel({ titre, sf, repli, couleur, complement, droite, style }: ProprietesTitrePivel) {
  const { c } = useTheme();
  const avecComplement = complement !== undefined && complement !== null && complement !== '';
  return (
    <View style={[styles.rangee, style]}>
      <PuceHex sf={sf} repli={repli} couleur={couleur} taille={28} />
      <Text accessibilityRole="header" numberOfLines={1} style={[styles.titre, { color: c.texte }]}>
        {titre.toLocaleUpperCase('fr-FR')}
      </Text>
      {avecComplement ? (
        <View style={[styles.pastille, { backgroundColor: rgba(c.accent, 0.14) }]}>
          <Text style={[styles.complement, { color: c.accentTexte }]}>{String(complement)}</Text>
        </View>
      ) : null}
      <LinearGradient
        colors={[rgba(c.accent, 0.45), rgba(c.accent, 0)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.filet}
      />
      {droite}
    </View>
  );
}

const styles = StyleSheet.create({
  rangee: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 22, marginBottom: 10 },
  titre: { flexShrink: 1, fontSize: 12, fontWeight: '900', letterSpacing: 1.4 },
  pastille: { borderRadius: 99, paddingHorizontal: 8, paddingVertical: 2 },
  complement: { fontSize: 11, fontWeight: '700' },
  filet: { flex: 1, height: 1 },
});
