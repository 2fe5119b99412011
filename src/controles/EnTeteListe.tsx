import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Appui } from '@/controles/Appui';
import { BarreRecherche } from '@/controles/BarreRecherche';
import { Chargement } from '@/controles/etats';
import { PuceComptee } from '@/controles/PuceComptee';
import { Symbole } from '@/controles/Symbole';
import { Text } from '@/controles/Texte';
import { verreClair } from '@/controles/Verre';
import { useTheme } from '@/theme/theme';

export interface PuceListe<K extends string | number> {
  cle: K;
  libelle: string;
  compte: number;
}

export interface EnTeteListeProps<K extends string | number> {
  titre: string;
  /** The round "+" beside the title, when the user may add to the list. */
  ajout?: { libelle: string; onPress: () => void } | null;
  recherche: string;
  onRecherche: (texte: string) => void;
  placeholder: string;
  /** What a screen reader says of the search field. */
  libelleRecherche: string;
  puces: readonly PuceListe<K>[];
  puce: K;
  onPuce: (cle: K) => void;
  /** Drawn above the title. */
  dessus?: ReactNode;
  /** Chips of the same row, before the counted ones. */
  avantPuces?: ReactNode;
  /** False until the first reply: a spinner then holds the list's place. */
  charge: boolean;
  hauteurAttente: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * A list's header: the title with its "+", the search field, the row of counted chips (pressing the
 * chosen one keeps it), the first-load spinner.
 */
export function EnTeteListe<K extends string | number>({
  titre,
  ajout,
  recherche,
  onRecherche,
  placeholder,
  libelleRecherche,
  puces,
  puce,
  onPuce,
  dessus,
  avantPuces,
  charge,
  hauteurAttente,
  style,
}: EnTeteListeProps<K>) {
  const { c } = useTheme();
  return (
    <View style={[styles.entete, style]}>
      {dessus}
      <View style={styles.titreLigne}>
        <Text accessibilityRole="header" style={[styles.titre, { color: c.texte }]}>
          {titre}
        </Text>
        {ajout ? (
          <Appui
            accessibilityRole="button"
            accessibilityLabel={ajout.libelle}
            onPress={ajout.onPress}
            style={[styles.plus, verreClair(c)]}
          >
            <Symbole sf="plus" repli="plus" taille={22} couleur={c.accentTexte} />
          </Appui>
        ) : null}
      </View>
      <BarreRecherche valeur={recherche} onChange={onRecherche} placeholder={placeholder} libelle={libelleRecherche} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.rangee}
      >
        {avantPuces}
        {puces.map((p) => (
          <PuceComptee
            key={String(p.cle)}
            testID={`puce-${p.cle}`}
            libelle={p.libelle}
            compte={p.compte}
            choisie={p.cle === puce}
            onPress={() => onPuce(p.cle)}
          />
        ))}
      </ScrollView>
      {charge ? null : (
        <View style={{ height: hauteurAttente }}>
          <Chargement />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  entete: { gap: 14, marginBottom: 8 },
  titreLigne: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  titre: { fontSize: 34, fontWeight: '700' },
  plus: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  rangee: { gap: 8, paddingVertical: 2 },
});
