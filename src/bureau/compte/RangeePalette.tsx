import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { Appui } from '@/controles/Appui';
import { Symbole } from '@/controles/Symbole';
import { Text } from '@/controles/Texte';
import { paletteDe, type IdPalette } from '@/theme/palettes';
import { useTheme } from '@/theme/theme';
import { etatChoix } from '@/controles/etatChoix';

export interface RangeePaletteProps {
  id: IdPalette;
  sombre: boolean;
  nom: string;
  ligne: string;
  courante: boolean;
  onPress: () => void;
}

const DIAGONALE = { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } };

/** A small sample of a palette in one form: its background, its hero bar and a glass card. */
function Apercu({ id, sombre }: { id: IdPalette; sombre: boolean }) {
  const p = paletteDe(id, sombre);
  return (
    <LinearGradient colors={p.fondDegrade} {...DIAGONALE} style={styles.apercu}>
      <LinearGradient colors={p.degrade} {...DIAGONALE} style={styles.barre} />
      <View style={[styles.carteApercu, { backgroundColor: p.carteVerre }]} />
    </LinearGradient>
  );
}

/** One palette of the appearance chooser, as a radio row. */
export function RangeePalette({ id, sombre, nom, ligne, courante, onPress }: RangeePaletteProps) {
  const { c } = useTheme();
  return (
    <Appui
      echelle={0.98}
      vibre={false}
      onPress={onPress}
      {...etatChoix('radio', courante)}
      accessibilityLabel={nom}
      style={[
        styles.rangee,
        { backgroundColor: c.carteVerre },
        courante ? { borderWidth: 2, borderColor: c.accent } : { borderWidth: 1, borderColor: c.bordVerre },
      ]}
    >
      <Apercu id={id} sombre={sombre} />
      <View style={styles.textes}>
        <Text style={[styles.nom, { color: c.texte }]}>{nom}</Text>
        <Text style={[styles.ligne, { color: c.doux }]}>{ligne}</Text>
      </View>
      {courante ? (
        <Symbole sf="checkmark.circle.fill" repli="coche" taille={22} couleur={c.accent} />
      ) : (
        <Symbole sf="circle" repli="vide" taille={22} couleur={c.discret} />
      )}
    </Appui>
  );
}

const styles = StyleSheet.create({
  rangee: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 16, padding: 10 },
  apercu: { width: 46, height: 46, borderRadius: 12, overflow: 'hidden', justifyContent: 'space-between' },
  barre: { height: 15 },
  carteApercu: { height: 9, width: '75%', alignSelf: 'center', borderRadius: 3, marginBottom: 5 },
  textes: { flex: 1, gap: 2 },
  nom: { fontSize: 15, fontWeight: '700' },
  ligne: { fontSize: 12 },
});
