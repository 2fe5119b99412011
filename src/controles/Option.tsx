import { StyleSheet, View } from 'react-native';

import { SERVEUR } from '@/client/adresse';
import { entetes } from '@/client/requete';
import { Appui } from '@/controles/Appui';
import { Symbole } from '@/controles/Symbole';
import { Text } from '@/controles/Texte';
import { verreClair } from '@/controles/Verre';
import { vibrer } from '@/controles/vibrer';
import { useTheme } from '@/theme/theme';
import { ImageServeur } from '@/plateforme/ImageServeur';
import { etatChoix } from '@/controles/etatChoix';

/** A value a choice control offers: text, number, boolean or none. */
export type ValeurChoix = string | number | boolean | null | undefined;

/** One option of `Puces`, `Cartes` and `Segmente`. */
export interface OptionChoix<V extends ValeurChoix = ValeurChoix> {
  valeur: V;
  libelle: string;
}

/**
 * Whether an option's value is the control's value: equal in type and value (1 is not "1"), with
 * null and absent as one "none", so a "none" option shows chosen when the screen holds no value.
 */
export function memeValeur(a: ValeurChoix, b: ValeurChoix): boolean {
  return a === b || (a == null && b == null);
}

export interface OptionProps {
  libelle: string;
  detail?: string;
  choisie?: boolean;
  onPress?: () => void;
  alerte?: string;
  alerteRouge?: boolean;
  desactivee?: boolean;
  testID?: string;
  /** A server path of a picture shown beside the label. */
  image?: string;
}

/** One card of a list of exclusive answers. */
export function Option({
  libelle,
  detail,
  choisie = false,
  onPress,
  alerte,
  alerteRouge,
  desactivee = false,
  testID,
  image,
}: OptionProps) {
  const { c } = useTheme();
  const choisir = () => {
    vibrer.choix();
    onPress?.();
  };

  return (
    <Appui
      echelle={0.98}
      vibre={false}
      onPress={choisir}
      disabled={desactivee}
      testID={testID}
      {...etatChoix('radio', choisie, desactivee)}
      accessibilityLabel={libelle}
      style={[
        styles.carte,
        verreClair(c),
        choisie ? { borderWidth: 2, borderColor: c.accent } : { borderWidth: 1, borderColor: c.bordVerre },
        desactivee && styles.inactive,
      ]}
    >
      {choisie ? (
        <Symbole sf="checkmark.circle.fill" repli="coche" couleur={c.accent} taille={22} />
      ) : (
        <Symbole sf="circle" repli="vide" couleur={c.doux} taille={22} />
      )}
      {image ? (
        <View style={styles.cadreImage}>
          <ImageServeur uri={SERVEUR + image} entetes={entetes()} resizeMode="contain" style={styles.image} />
        </View>
      ) : null}
      <View style={styles.textes}>
        <Text style={[styles.libelle, { color: c.texte }]}>{libelle}</Text>
        {detail ? <Text style={[styles.detail, { color: c.doux }]}>{detail}</Text> : null}
        {alerte ? <Text style={[styles.alerte, { color: alerteRouge ? c.rouge : c.orange }]}>{alerte}</Text> : null}
      </View>
    </Appui>
  );
}

const styles = StyleSheet.create({
  carte: { borderRadius: 16, marginBottom: 9, padding: 14, flexDirection: 'row', alignItems: 'center', gap: 12 },
  inactive: { opacity: 0.45 },
  cadreImage: {
    width: 48,
    height: 48,
    borderRadius: 10,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: 40, height: 40 },
  textes: { flex: 1 },
  libelle: { fontSize: 15.5, fontWeight: '600' },
  detail: { fontSize: 12 },
  alerte: { fontSize: 12, fontWeight: '700', marginTop: 4 },
});
