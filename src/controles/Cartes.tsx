import { StyleSheet, View } from 'react-native';

import { Appui } from '@/controles/Appui';
import { memeValeur, type OptionChoix, type ValeurChoix } from '@/controles/Option';
import { Symbole } from '@/controles/Symbole';
import { Text } from '@/controles/Texte';
import { verreClair } from '@/controles/Verre';
import { vibrer } from '@/controles/vibrer';
import { useTheme } from '@/theme/theme';
import { etatChoix } from '@/controles/etatChoix';

export interface CartesProps<V extends ValeurChoix> {
  options: readonly OptionChoix<V>[];
  valeur: V | null | undefined;
  onChange: (valeur: V) => void;
}

/** The width each card starts from: two, three or four to a row, never a lone card of four. */
function largeurDeBase(n: number): `${number}%` {
  if (n <= 2 || n === 4) return '46%';
  if (n <= 6) return '30%';
  return '22%';
}

/** A wrapping row of choice cards that share their row's width. */
export function Cartes<V extends ValeurChoix>({ options, valeur, onChange }: CartesProps<V>) {
  const { c } = useTheme();
  const base = largeurDeBase(options.length);
  return (
    <View style={styles.rangee}>
      {options.map((option) => {
        const choisie = memeValeur(option.valeur, valeur);
        return (
          <Appui
            key={String(option.valeur)}
            echelle={0.96}
            vibre={false}
            onPress={() => {
              vibrer.choix();
              onChange(option.valeur);
            }}
            {...etatChoix('radio', choisie)}
            accessibilityLabel={option.libelle}
            style={[
              styles.carte,
              { flexBasis: base },
              verreClair(c),
              choisie ? { borderWidth: 2, borderColor: c.accent } : { borderWidth: 1, borderColor: c.bordVerre },
            ]}
          >
            {choisie ? <Symbole sf="checkmark.circle.fill" repli="coche" taille={18} couleur={c.accent} /> : null}
            <Text
              style={[
                styles.libelle,
                !option.libelle.includes(' ') && styles.unMot,
                { color: choisie ? c.accentTexte : c.texte },
              ]}
              numberOfLines={option.libelle.includes(' ') ? 2 : 1}
              adjustsFontSizeToFit
              minimumFontScale={0.7}
            >
              {option.libelle}
            </Text>
          </Appui>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  rangee: { flexDirection: 'row', flexWrap: 'wrap', gap: 9 },
  carte: {
    flexGrow: 1,
    minHeight: 54,
    borderRadius: 16,
    padding: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    // A label too wide to stand beside the check mark goes under it rather than being cut (narrow phones).
    flexWrap: 'wrap',
    alignContent: 'center',
    gap: 7,
  },
  libelle: { flexShrink: 1, textAlign: 'center', fontSize: 15.5, fontWeight: '700' },
  // one word is not squeezed beside the check mark: it goes under it whole, and shrinks only if the card is too narrow
  unMot: { flexShrink: 0, maxWidth: '100%' },
});
