import { useEffect, useRef, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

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

// room kept beside a chip scrolled into view, so the next one shows it goes on
const MARGE_PUCE = 24;

/**
 * Keeps the chosen chip of a horizontal row in view: a list opened on a filter (from the home) may
 * choose a chip that starts beyond the screen's edge.
 */
function usePuceEnVue<K extends string | number>(puce: K) {
  const ref = useRef<ScrollViewInstance>(null);
  const places = useRef(new Map<K, { x: number; largeur: number }>());
  const vue = useRef({ decalage: 0, largeur: 0 });
  const montree = useRef<K | null>(null);

  const montrer = () => {
    const place = places.current.get(puce);
    const { decalage, largeur } = vue.current;
    if (!place || largeur === 0) return;
    montree.current = puce;
    if (place.x < decalage) ref.current?.scrollTo({ x: Math.max(0, place.x - MARGE_PUCE), animated: true });
    else if (place.x + place.largeur > decalage + largeur)
      ref.current?.scrollTo({ x: place.x + place.largeur - largeur + MARGE_PUCE, animated: true });
  };
  useEffect(montrer);

  return {
    rangee: ref,
    onLayout: (e: LayoutChangeEvent) => {
      vue.current.largeur = e.nativeEvent.layout.width;
      if (montree.current !== puce) montrer();
    },
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      vue.current.decalage = e.nativeEvent.contentOffset.x;
    },
    placer: (cle: K) => (e: LayoutChangeEvent) => {
      places.current.set(cle, { x: e.nativeEvent.layout.x, largeur: e.nativeEvent.layout.width });
      if (cle === puce && montree.current !== puce) montrer();
    },
  };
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
  const { rangee, onLayout, onScroll, placer } = usePuceEnVue(puce);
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
        ref={rangee}
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.rangee}
        onLayout={onLayout}
        onScroll={onScroll}
        scrollEventThrottle={64}
      >
        {avantPuces}
        {puces.map((p) => (
          <View key={String(p.cle)} onLayout={placer(p.cle)}>
            <PuceComptee
              testID={`puce-${p.cle}`}
              libelle={p.libelle}
              compte={p.compte}
              choisie={p.cle === puce}
              onPress={() => onPuce(p.cle)}
            />
          </View>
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
