/*
 * Shows a card whose header toggles its body. The open state lives inside the card and starts from
 * a prop, so a parent can choose how it begins but does not control it afterwards.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Appui } from '@/controles/Appui';
import { Symbole } from '@/controles/Symbole';
import { Text } from '@/controles/Texte';
import { verreClair } from '@/controles/Verre';
import { useTheme } from '@/theme/theme';

export interface PlieProps {
  /**
   * Also serves as the accessibility label of the header, so the summary is not part of the spoken
   * name.
   */
  titre: string;
  resume?: string;
  /**
   * Mounted on opening and unmounted on closing, so any state held inside the body is lost when
   * the card is folded. Keep what must survive in a parent.
   */
  children?: ReactNode;
  /** The state at first display only: later changes are not followed. */
  ouvert?: boolean;
}

/** A collapsible glass card; its body is built only while open. */
export function Plie({ titre, resume, children, ouvert = false }: PlieProps) {
  const { c } = useTheme();
  // `useState` reads its argument at the first render only, which is why a later change of
  // `ouvert` has no effect.
  const [deplie, setDeplie] = useState(ouvert);
  return (
    <View style={[verreClair(c), styles.carte]}>
      <Appui
        echelle={0.99}
        onPress={() => setDeplie((v) => !v)}
        accessibilityRole="button"
        accessibilityLabel={titre}
        aria-expanded={deplie}
        style={styles.entete}
      >
        <View style={styles.textes}>
          <Text style={[styles.titre, { color: c.texte }]}>{titre}</Text>
          {resume ? (
            <Text style={[styles.resume, { color: c.doux }]} numberOfLines={1}>
              {resume}
            </Text>
          ) : null}
        </View>
        <Symbole sf={deplie ? 'chevron.up' : 'chevron.down'} repli="chevron" taille={14} couleur={c.doux} />
      </Appui>
      {deplie ? <View style={styles.corps}>{children}</View> : null}
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the content to the rounded corners of the card.
 */
const styles = StyleSheet.create({
  carte: { borderRadius: 22, marginTop: 14, overflow: 'hidden' },
  entete: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  textes: { flex: 1, gap: 2 },
  titre: { fontSize: 17, fontFamily: 'Sora_700Bold' },
  resume: { fontSize: 13 },
  corps: { paddingHorizontal: 16, paddingBottom: 16 },
});
