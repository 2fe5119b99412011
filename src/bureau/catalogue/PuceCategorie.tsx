/*
 * Draws a single filter chip whose look and wording depend on whether a category is chosen. It
 * holds no state: the parent passes the current category and opens the choice when `onPress`
 * fires.
 */
import { StyleSheet } from 'react-native';

import { Appui } from '@/controles/Appui';
import { stylesPuce } from '@/controles/PuceComptee';
import { Symbole } from '@/controles/Symbole';
import { Text } from '@/controles/Texte';
import { verreClair } from '@/controles/Verre';
import { useTheme } from '@/theme/theme';

/**
 * Null means no category is chosen; an empty string would count as one and fill the chip.
 */
export interface PuceCategorieProps {
  categorie: string | null;
  onPress: () => void;
}

/** The chip that opens the category choice, filled while one is chosen; it leads the kind chips. */
export function PuceCategorie({ categorie, onPress }: PuceCategorieProps) {
  const { c } = useTheme();
  // The ink must change together with the background below: the on-accent colour over the filled
  // chip, the plain text colour over glass.
  const encre = categorie !== null ? c.surAccent : c.texte;
  return (
    <Appui
      testID="puce-categorie"
      echelle={0.95}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Choisir une catégorie"
      style={[stylesPuce.puce, styles.puce, categorie !== null ? { backgroundColor: c.primaire } : verreClair(c)]}
    >
      <Symbole sf="line.3.horizontal.decrease" repli="liste" taille={16} couleur={encre} />
      <Text numberOfLines={1} style={[stylesPuce.libelle, { color: encre }]}>
        {categorie ?? 'Catégorie'}
      </Text>
    </Appui>
  );
}

/**
 * The width cap works with the single-line label: a long category name is cut short instead of
 * stretching the chip.
 */
const styles = StyleSheet.create({ puce: { paddingRight: 14, gap: 6, maxWidth: 220 } });
