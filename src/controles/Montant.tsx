/*
 * Turns a number into French-formatted text with a suffix and draws it, reusing formatters held in
 * a map shared by the module.
 */
import type { StyleProp, TextStyle } from 'react-native';

import { Text } from '@/controles/Texte';

export interface ProprietesMontant {
  valeur: number;
  style?: StyleProp<TextStyle>;
  decimales?: number;
  suffixe?: string;
}

/**
 * One formatter per decimal count, built on first use, since constructing an `Intl.NumberFormat`
 * costs far more than calling it.
 */
const formats = new Map<number, Intl.NumberFormat>();

function format(decimales: number): Intl.NumberFormat {
  let f = formats.get(decimales);
  if (!f) {
    f = new Intl.NumberFormat('fr-FR', { minimumFractionDigits: decimales, maximumFractionDigits: decimales });
    formats.set(decimales, f);
  }
  return f;
}

/** An amount in euros on one line, in tabular figures, thousands parted by plain spaces. */
export function Montant({ valeur, style, decimales = 0, suffixe = ' €' }: ProprietesMontant) {
  // No-break spaces are replaced before `suffixe` is added, so a suffix keeps its own spaces.
  const texte =
    format(decimales)
      .format(valeur)
      .replace(/[\u202f\u00a0]/g, ' ') + suffixe;
  return <Text style={[{ fontVariant: ['tabular-nums'] }, style]}>{texte}</Text>;
}
