/*
 * Draws list rows in two shapes: a flat one for use inside a card, and one that is a glass card
 * itself. Both build their content first, then wrap it in a plain view when `onPress` is absent,
 * or in an `Appui` with the button role when it is given. The title is the accessibility label of
 * either wrapper, and a chevron is drawn only when there is an action.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Appui } from '@/controles/Appui';
import { PuceHex } from '@/controles/decor/PuceHex';
import type { NomIcone } from '@/controles/icones';
import { PuceIcone } from '@/controles/PuceIcone';
import { Symbole } from '@/controles/Symbole';
import { Text } from '@/controles/Texte';
import { Verre } from '@/controles/Verre';
import { COULEURS_ACTION, useTheme } from '@/theme/theme';

export interface LigneProps {
  titre: string;
  detail?: string;
  /**
   * Sits between the texts and the chevron; the texts take the free width, which pushes it to the
   * right edge.
   */
  droite?: ReactNode;
  icone?: NomIcone;
  couleurIcone?: string;
  onPress?: () => void;
  /** The hairline above the row; the first row of a card passes false. */
  trait?: boolean;
  /**
   * Has an effect only together with `onPress`: false keeps the row pressable but drops the arrow.
   */
  chevron?: boolean;
  testID?: string;
}

/** A row inside a card; pressable only with `onPress`. */
export function Ligne({
  titre,
  detail,
  droite,
  icone,
  couleurIcone = COULEURS_ACTION.bleu,
  onPress,
  trait = true,
  chevron = true,
  testID,
}: LigneProps) {
  const { c } = useTheme();
  // When `trait` is false the array holds a plain `false`, which React Native skips when it
  // flattens styles, so no border is set.
  const style = [styles.ligne, trait && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.trait }];
  const contenu = (
    <>
      {icone ? <PuceIcone nom={icone} couleur={couleurIcone} taille={28} /> : null}
      <View style={styles.textes}>
        <Text style={[styles.titre, { color: c.texte }]}>{titre}</Text>
        {detail ? <Text style={[styles.detail, { color: c.doux }]}>{detail}</Text> : null}
      </View>
      {droite}
      {onPress && chevron ? <Symbole sf="chevron.right" repli="chevron" taille={13} couleur={c.doux} /> : null}
    </>
  );

  // Test ID and label go on whichever wrapper is returned, so the row is found the same way with
  // or without an action.
  if (!onPress) {
    return (
      <View style={style} testID={testID} accessibilityLabel={titre}>
        {contenu}
      </View>
    );
  }
  return (
    <Appui
      echelle={0.985}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={titre}
      style={style}
    >
      {contenu}
    </Appui>
  );
}

export interface LigneCarteProps {
  sf?: string;
  /** The chip's icon, and the fallback of `sf`. */
  icone: NomIcone;
  couleur: string;
  titre: string;
  detail?: string;
  droite?: ReactNode;
  onPress?: () => void;
  testID?: string;
  /** The most lines the detail takes. */
  lignesDetail?: number;
}

/** A row that is a glass card of its own. */
export function LigneCarte({
  sf,
  icone,
  couleur,
  titre,
  detail,
  droite,
  onPress,
  testID,
  lignesDetail = 2,
}: LigneCarteProps) {
  const { c } = useTheme();
  // Padding and glass belong to the inner `Verre`, unlike `Ligne`, whose wrapper carries the row
  // style; the wrappers below therefore need no style.
  const carte = (
    <Verre style={styles.carte}>
      <PuceHex sf={sf} repli={icone} couleur={couleur} taille={38} />
      <View style={styles.textes}>
        <Text style={[styles.titreCarte, { color: c.texte }]} numberOfLines={2}>
          {titre}
        </Text>
        {detail ? (
          <Text style={[styles.detailCarte, { color: c.doux }]} numberOfLines={lignesDetail}>
            {detail}
          </Text>
        ) : null}
      </View>
      {droite}
      {onPress ? <Symbole sf="chevron.right" repli="chevron" taille={13} couleur={c.discret} /> : null}
    </Verre>
  );

  if (!onPress) {
    return (
      <View testID={testID} accessibilityLabel={titre}>
        {carte}
      </View>
    );
  }
  return (
    <Appui echelle={0.98} onPress={onPress} testID={testID} accessibilityRole="button" accessibilityLabel={titre}>
      {carte}
    </Appui>
  );
}

const styles = StyleSheet.create({
  ligne: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  textes: { flex: 1 },
  titre: { fontSize: 15, fontWeight: '600' },
  detail: { fontSize: 12 },
  carte: { flexDirection: 'row', alignItems: 'center', gap: 13, paddingHorizontal: 15, paddingVertical: 13 },
  titreCarte: { fontSize: 16, fontWeight: '600', lineHeight: 20 },
  detailCarte: { fontSize: 12.5, lineHeight: 17 },
});
