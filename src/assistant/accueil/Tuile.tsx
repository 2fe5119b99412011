import { Pressable, StyleSheet } from 'react-native';

import { etatChoix } from '@/controles/etatChoix';
import { Icone } from '@/controles/Icone';
import { Text } from '@/controles/Texte';
import { operationDe } from '@/dossier/operations';
import { useTheme } from '@/theme/theme';

export interface TuileProps {
  code: string;
  actif: boolean;
  intitule: string;
  choisie: boolean;
  large: boolean;
  /** The width of one tile of three, once the grid is measured. */
  largeur?: number;
  onPress: () => void;
}

/** One operation tile of the new dossier: a radio button, disabled for the sheets to come. */
export function Tuile({ code, actif, intitule, choisie, large, largeur, onPress }: TuileProps) {
  const { c } = useTheme();
  const { libelle, icone } = operationDe(code);
  const sous = code === 'libre' ? 'sans aide' : actif ? code : 'bientôt';
  const encre = choisie ? c.surAccent : c.texte;
  return (
    <Pressable
      onPress={actif ? onPress : undefined}
      {...etatChoix('radio', choisie, !actif)}
      accessibilityLabel={`${libelle}, ${intitule}`}
      style={({ pressed }) => [
        styles.tuile,
        large && styles.haute,
        largeur !== undefined && { width: largeur, flexBasis: 'auto', flexGrow: 0 },
        {
          backgroundColor: choisie ? c.accent : c.carte,
          borderColor: choisie ? c.accent : c.trait,
          opacity: !actif ? 0.4 : pressed ? 0.7 : 1,
        },
      ]}
    >
      <Icone nom={icone} taille={large ? 34 : 26} couleur={choisie ? c.surAccent : c.accent} />
      {/* two lines at most: "PAC collective" on a narrow tile of three */}
      <Text style={[styles.libelle, { color: encre }]} numberOfLines={2}>
        {libelle}
      </Text>
      <Text style={[styles.sous, { color: choisie ? c.surAccent : c.doux }]} numberOfLines={1}>
        {sous}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tuile: { flexBasis: '31%', flexGrow: 1, borderWidth: 1, borderRadius: 14, padding: 10, alignItems: 'center', gap: 4 },
  haute: { paddingVertical: 18 },
  libelle: { fontSize: 14, fontWeight: '700', textAlign: 'center' },
  sous: { fontSize: 11.5 },
});
