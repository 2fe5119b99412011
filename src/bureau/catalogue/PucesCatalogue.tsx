/*
 * Lays out the catalogue filters in one row that scrolls sideways: the category chip first, then
 * one chip per kind. The choice lives in the parent: the current key and category come in, and
 * presses go out through `onPuce` and `onCategorie`. Counts are shown as given, not worked out
 * here.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { Appui } from '@/controles/Appui';
import { PuceComptee, stylesPuce } from '@/controles/PuceComptee';
import { Symbole } from '@/controles/Symbole';
import { Text } from '@/controles/Texte';
import { verreClair } from '@/controles/Verre';
import { useTheme } from '@/theme/theme';

import type { ClePuce } from './filtreCatalogue';

/**
 * `puce` is the key of the chosen chip, matched against each `cle`; keys must be unique, as they
 * also serve as React keys and test ids.
 */
export interface PucesCatalogueProps {
  puces: readonly { cle: ClePuce; libelle: string; compte: number }[];
  puce: ClePuce;
  onPuce: (cle: ClePuce) => void;
  categorie: string | null;
  onCategorie: () => void;
}

/** The category chip, then the kind chips with their counts; pressing the chosen one keeps it. */
export function PucesCatalogue({ puces, puce, onPuce, categorie, onCategorie }: PucesCatalogueProps) {
  const { c } = useTheme();
  // Follows the same test as the chip's background, so icon and label stay readable whether it is
  // filled or glass.
  const encreCategorie = categorie !== null ? c.surAccent : c.texte;
  // With "handled", a press on a chip works at the first tap even while the keyboard is up; by
  // default that tap would only close the keyboard.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.rangee}
    >
      <Appui
        testID="puce-categorie"
        echelle={0.95}
        onPress={onCategorie}
        accessibilityRole="button"
        accessibilityLabel="Choisir une catégorie"
        style={[
          stylesPuce.puce,
          styles.puceCategorie,
          categorie !== null ? { backgroundColor: c.accent } : verreClair(c),
        ]}
      >
        <Symbole sf="line.3.horizontal.decrease" repli="liste" taille={16} couleur={encreCategorie} />
        <Text numberOfLines={1} style={[stylesPuce.libelle, { color: encreCategorie }]}>
          {categorie ?? 'Catégorie'}
        </Text>
      </Appui>
      {puces.map((p) => (
        <PuceComptee
          key={p.cle}
          testID={`puce-${p.cle}`}
          libelle={p.libelle}
          compte={p.compte}
          choisie={p.cle === puce}
          onPress={() => onPuce(p.cle)}
        />
      ))}
    </ScrollView>
  );
}

/**
 * The cap of 220 keeps a long category name from pushing the kind chips far out of view.
 */
const styles = StyleSheet.create({
  rangee: { gap: 8, paddingVertical: 2 },
  puceCategorie: { paddingRight: 14, gap: 6, maxWidth: 220 },
});
