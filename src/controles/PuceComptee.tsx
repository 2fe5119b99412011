import { StyleSheet, View } from 'react-native';

import { Appui } from '@/controles/Appui';
import { Text } from '@/controles/Texte';
import { verreClair } from '@/controles/Verre';
import { vibrer } from '@/controles/vibrer';
import { voileSurPrimaire } from '@/theme/palettes';
import { rgba, useTheme } from '@/theme/theme';
import { etatChoix } from '@/controles/etatChoix';

export interface PuceCompteeProps {
  libelle: string;
  compte: number;
  choisie: boolean;
  onPress: () => void;
  testID?: string;
}

/** A filter chip with its count in a pill: the lists' stage and kind chips. */
export function PuceComptee({ libelle, compte, choisie, onPress, testID }: PuceCompteeProps) {
  const { c } = useTheme();
  const encre = choisie ? c.surAccent : c.texte;
  const voile = voileSurPrimaire(c);
  return (
    <Appui
      testID={testID}
      echelle={0.95}
      vibre={false}
      onPress={() => {
        vibrer.choix();
        onPress();
      }}
      {...etatChoix('button', choisie)}
      accessibilityLabel={`${libelle} ${compte}`}
      style={[stylesPuce.puce, choisie ? { backgroundColor: c.primaire } : verreClair(c)]}
    >
      {/* The trailing blank keeps label and count two words for assistive tools reading the text. */}
      <Text style={[stylesPuce.libelle, { color: encre }]}>{`${libelle} `}</Text>
      <View
        style={[
          stylesPuce.pilule,
          { backgroundColor: choisie ? rgba(voile.couleur, voile.opacite) : rgba(c.texte, 0.09) },
        ]}
      >
        <Text style={[stylesPuce.compte, { color: encre }]}>{compte}</Text>
      </View>
    </Appui>
  );
}

/** The chip's shape, for other chips of the same row. */
export const stylesPuce = StyleSheet.create({
  puce: {
    height: 36,
    borderRadius: 18,
    paddingLeft: 14,
    paddingRight: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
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
