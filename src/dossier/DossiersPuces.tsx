import { ScrollView, StyleSheet, View } from 'react-native';

import { Appui } from '@/controles/Appui';
import { Text } from '@/controles/Texte';
import { verreClair } from '@/controles/Verre';
import { vibrer } from '@/controles/vibrer';
import { rgba, useTheme } from '@/theme/theme';

import type { FiltreDossiers, PuceDossiers } from './DossiersFiltre';

export interface DossiersPucesProps {
  puces: readonly PuceDossiers[];
  filtre: FiltreDossiers;
  onChange: (filtre: FiltreDossiers) => void;
}

/** The stage chips, each with its count; pressing the chosen one keeps it. */
export function DossiersPuces({ puces, filtre, onChange }: DossiersPucesProps) {
  const { c } = useTheme();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.rangee}
    >
      {puces.map((p) => {
        const choisie = p.filtre === filtre;
        const encre = choisie ? c.surAccent : c.texte;
        return (
          <Appui
            key={String(p.filtre)}
            testID={`puce-${p.filtre}`}
            echelle={0.95}
            vibre={false}
            onPress={() => {
              vibrer.choix();
              onChange(p.filtre);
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
  libelle: { fontSize: 14, fontWeight: '700' },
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
