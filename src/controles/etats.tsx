import { useRef } from 'react';
import {
  AccessibilityInfo,
  ActivityIndicator,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Bouton } from '@/controles/Bouton';
import { useDefilerVers } from '@/controles/clavier';
import { Icone } from '@/controles/Icone';
import { Text } from '@/controles/Texte';
import { useTheme } from '@/theme/theme';

export interface AlerteProps {
  texte: string;
  /** A #rrggbb colour: the box appends two hex digits of opacity to it. */
  couleur?: string;
  titre?: string;
  style?: StyleProp<ViewStyle>;
}

/** The inline warning box at the top of a form or under a field. */
export function Alerte({ texte, couleur, titre, style }: AlerteProps) {
  const { c } = useTheme();
  const teinte = couleur ?? c.orange;
  return (
    <View style={[styles.alerte, { borderColor: teinte + '55', backgroundColor: teinte + '12' }, style]}>
      <Icone nom="alerte" taille={18} couleur={teinte} />
      <Text style={[styles.texteAlerte, { color: c.texte }]}>
        {titre ? <Text style={{ fontWeight: '800', color: teinte }}>{titre} </Text> : null}
        {texte}
      </Text>
    </View>
  );
}

// room left above the message once scrolled to it
const MARGE_REFUS = 12;

/**
 * A refused save's message at the top of a long form: the press that failed is often far below,
 * so each new message is scrolled into view and read out by screen readers.
 */
export function AlerteRefus({ style, ...alerte }: AlerteProps) {
  const defilerVers = useDefilerVers();
  const montre = useRef<string | null>(null);
  const placer = (e: LayoutChangeEvent) => {
    if (montre.current === alerte.texte) return;
    montre.current = alerte.texte;
    defilerVers?.(e.nativeEvent.layout.y - MARGE_REFUS);
    AccessibilityInfo.announceForAccessibility(alerte.texte);
  };
  return (
    <View onLayout={placer} accessibilityRole="alert" accessibilityLiveRegion="assertive" style={style}>
      <Alerte {...alerte} />
    </View>
  );
}

export interface ErreurProps {
  message: string;
  reessayer?: () => void;
}

/** The full screen of a failed first load. */
export function Erreur({ message, reessayer }: ErreurProps) {
  const { c } = useTheme();
  return (
    <View style={styles.plein}>
      <Icone nom="alerte" taille={36} couleur={c.orange} />
      <Text style={[styles.message, { color: c.texte }]}>{message}</Text>
      {reessayer ? <Bouton titre="Réessayer" variante="clair" onPress={reessayer} style={styles.reessayer} /> : null}
    </View>
  );
}

export function Chargement() {
  const { c } = useTheme();
  return (
    <View style={styles.plein}>
      <ActivityIndicator size="large" color={c.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  alerte: {
    marginTop: 10,
    borderRadius: 10,
    padding: 10,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
  },
  texteAlerte: { flex: 1, fontSize: 13, lineHeight: 18 },
  plein: {
    flex: 1,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 12,
  },
  message: { fontSize: 15, textAlign: 'center' },
  // 16 under the message: the column's 12 of gap plus 4
  reessayer: { marginTop: 4, alignSelf: 'stretch' },
});
