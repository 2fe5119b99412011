/*
 * Draws a pressable button whose look comes from one variant and whose state comes from two flags,
 * busy and disabled. The variant is turned into a fill, a text colour and an icon colour, which
 * the content below then shares. Either flag blocks the press and fades the button, but only busy
 * swaps the content for a spinner. The title and subtitle also feed the accessibility label and
 * hint, so a screen reader still gets them while the spinner is up.
 */
import { ActivityIndicator, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Appui } from '@/controles/Appui';
import { Icone } from '@/controles/Icone';
import type { NomIcone } from '@/controles/icones';
import { Text } from '@/controles/Texte';
import { verreClair } from '@/controles/Verre';
import { fondPour, type Palette } from '@/theme/palettes';
import { useTheme } from '@/theme/theme';

export type VarianteBouton = 'plein' | 'vert' | 'danger' | 'clair' | 'discret';

export interface BoutonProps {
  titre: string;
  sousTitre?: string;
  /**
   * Not reached while the button is busy or disabled, so a caller that sets enCours during a save
   * needs no guard of its own against a second press.
   */
  onPress?: () => void;
  variante?: VarianteBouton;
  icone?: NomIcone;
  enCours?: boolean;
  desactive?: boolean;
  /**
   * Applied last, after the fill and the inactive fade: an opacity given here would replace the
   * 0.45 of an inactive button.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Gives the three colours that must change together for a variant. The spinner takes the text
 * colour, so it stays readable on the same fill.
 */
function couleurs(c: Palette, variante: VarianteBouton): { fond: ViewStyle; texte: string; icone: string } {
  switch (variante) {
    case 'vert':
      // the dark forms' green is light: deepened until the white label reads
      return { fond: { backgroundColor: fondPour(c.vert, '#ffffff') }, texte: '#ffffff', icone: '#ffffff' };
    // Red gets the same treatment as green: the fill is worked out against the white label instead
    // of using the palette's colour as it is.
    case 'danger':
      return { fond: { backgroundColor: fondPour(c.rouge, '#ffffff') }, texte: '#ffffff', icone: '#ffffff' };
    // The one variant whose icon and text differ: the icon carries the accent while the title
    // keeps the normal text colour.
    case 'clair':
      return { fond: verreClair(c), texte: c.texte, icone: c.accentTexte };
    case 'discret':
      return { fond: { backgroundColor: 'transparent' }, texte: c.texte, icone: c.texte };
    // Serves 'plein', the default variant. A variant added to the type without its own case would
    // also land here without a compile error.
    default:
      return { fond: { backgroundColor: c.primaire }, texte: c.surAccent, icone: c.surAccent };
  }
}

export function Bouton({
  titre,
  sousTitre,
  onPress,
  variante = 'plein',
  icone,
  enCours,
  desactive,
  style,
  testID,
}: BoutonProps) {
  const { c } = useTheme();
  const teintes = couleurs(c, variante);
  // One value drives the blocked press, the fade and the announced disabled state, so they can't
  // disagree. Boolean() turns two missing flags into false rather than undefined.
  const inactif = Boolean(desactive || enCours);
  // The variants with a coloured fill, whose subtitle stays at full opacity; 'clair' and 'discret'
  // soften it to 0.8. A new filled variant must be added here as well as in couleurs.
  const plein = variante === 'plein' || variante === 'vert' || variante === 'danger';

  return (
    <Appui
      echelle={0.97}
      onPress={onPress}
      disabled={inactif}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={titre}
      accessibilityHint={sousTitre}
      accessibilityState={{ disabled: inactif, busy: Boolean(enCours) }}
      aria-disabled={inactif}
      aria-busy={Boolean(enCours)}
      style={[styles.bouton, teintes.fond, inactif && styles.inactif, style]}
    >
      {enCours ? (
        <ActivityIndicator size="small" color={teintes.texte} />
      ) : (
        <View style={styles.rangee}>
          {icone ? <Icone nom={icone} taille={19} couleur={teintes.icone} /> : null}
          <View style={[styles.colonne, { alignItems: icone ? 'flex-start' : 'center' }]}>
            <Text
              style={[styles.titre, { color: teintes.texte, textAlign: icone ? 'left' : 'center' }]}
              // the web has no shrink-to-fit: a long title wraps there rather than overflow the button
              numberOfLines={Platform.OS === 'web' ? 2 : 1}
              adjustsFontSizeToFit
              minimumFontScale={0.8}
            >
              {titre}
            </Text>
            {sousTitre ? (
              <Text
                style={[
                  styles.sousTitre,
                  // on a coloured fill the softened subtitle would fall under 4.5:1
                  { color: teintes.texte, textAlign: icone ? 'left' : 'center', opacity: plein ? 1 : 0.8 },
                ]}
              >
                {sousTitre}
              </Text>
            ) : null}
          </View>
        </View>
      )}
    </Appui>
  );
}

/**
 * The height is a minimum, so a wrapped title or a subtitle makes the button grow instead of being
 * cut. The column may shrink, which keeps a long title beside its icon within the row.
 */
const styles = StyleSheet.create({
  bouton: {
    minHeight: 56,
    borderRadius: 14,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inactif: { opacity: 0.45 },
  rangee: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 9, maxWidth: '100%' },
  colonne: { flexShrink: 1 },
  titre: { fontSize: 17, fontWeight: '600' },
  sousTitre: { fontSize: 12 },
});
