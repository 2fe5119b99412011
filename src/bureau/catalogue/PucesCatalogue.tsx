import { ScrollView, StyleSheet, View } from 'react-native';

import { Appui } from '@/controles/Appui';
import { Symbole } from '@/controles/Symbole';
import { Text } from '@/controles/Texte';
import { verreClair } from '@/controles/Verre';
import { vibrer } from '@/controles/vibrer';
import { rgba, useTheme } from '@/theme/theme';

import type { ClePuce } from './filtreCatalogue';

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
  const encreCategorie = categorie !== null ? c.surAccent : c.texte;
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
        style={[styles.puce, styles.puceCategorie, categorie !== null ? { backgroundColor: c.accent } : verreClair(c)]}
      >
        <Symbole sf="line.3.horizontal.decrease" repli="liste" taille={16} couleur={encreCategorie} />
        <Text numberOfLines={1} style={[styles.libelle, { color: encreCategorie }]}>
          {categorie ?? 'Catégorie'}
        </Text>
      </Appui>
      {puces.map((p) => {
        const choisie = p.cle === puce;
        const encre = choisie ? c.surAccent : c.texte;
        return (
          <Appui
            key={p.cle}
            testID={`puce-${p.cle}`}
            echelle={0.95}
            vibre={false}
            onPress={() => {
              vibrer.choix();
              onPuce(p.cle);
            }}
            accessibilityRole="button"
            accessibilityLabel={`${p.libelle} (${p.compte})`}
            aria-selected={choisie}
            style={[styles.puce, choisie ? { backgroundColor: c.accent } : verreClair(c)]}
          >
            <Text style={[styles.libelle, { color: encre }]}>{p.libelle}</Text>
            <View style={[styles.pilule, { backgroundColor: choisie ? rgba('#ffffff', 0.28) : rgba(c.texte, 0.09) }]}>
              <Text style={[styles.compte, { color: encre }]}>{p.compte}</Text>
            </View>
          </Appui>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  rangee: { gap: 8, paddingVertical: 2 },
  puce: {
    height: 36,
    borderRadius: 18,
    paddingLeft: 14,
    paddingRight: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  puceCategorie: { paddingRight: 14, gap: 6, maxWidth: 220 },
  libelle: { fontSize: 14, fontWeight: '700', flexShrink: 1 },
  pilule: {
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    paddingHorizontal: 7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  compte: { fontSize: 12, fontWeight: '700', fontVariant: ['tabular-nums'] },
});
