import { StyleSheet } from 'react-native';

import { Appui } from '@/controles/Appui';
import { Symbole } from '@/controles/Symbole';
import { Text } from '@/controles/Texte';
import { vibrer } from '@/controles/vibrer';
import { useTheme } from '@/theme/theme';

export interface CaseEquivalentProps {
  coche: boolean;
  basculer: () => void;
  /** The square box of the extra lines, or the round mark of the quote lines. */
  carree?: boolean;
}

/** The tick box "ou équivalent" printed after a product on the quote. */
export function CaseEquivalent({ coche, basculer, carree }: CaseEquivalentProps) {
  const { c } = useTheme();
  const sf = carree ? (coche ? 'checkmark.square.fill' : 'square') : undefined;
  return (
    <Appui
      onPress={() => {
        vibrer.choix();
        basculer();
      }}
      vibre={false}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: coche }}
      aria-checked={coche}
      accessibilityLabel="ou équivalent"
      style={styles.case}
    >
      <Symbole sf={sf} repli={coche ? 'coche' : 'vide'} taille={20} couleur={coche ? c.accent : c.doux} />
      <Text style={[styles.texte, { color: c.texte }]}>ou équivalent</Text>
    </Appui>
  );
}

const styles = StyleSheet.create({
  case: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 6, alignSelf: 'flex-start' },
  texte: { fontSize: 13 },
});
