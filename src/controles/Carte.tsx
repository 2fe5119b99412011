/*
 * Draws a rounded glass panel around its children, with a bold title on top when one is given.
 */
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '@/controles/Texte';
import { Verre } from '@/controles/Verre';
import { useTheme } from '@/theme/theme';

export interface CarteProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /**
   * Missing or empty, it draws nothing and leaves no margin above the children.
   */
  titre?: string;
}

export function Carte({ children, style, titre }: CarteProps) {
  const { c } = useTheme();
  return (
    <Verre style={[styles.carte, style]}>
      {titre ? <Text style={[styles.titre, { color: c.texte }]}>{titre}</Text> : null}
      {children}
    </Verre>
  );
}

/**
 * The caller's style comes after carte, so it can replace the padding or the radius.
 */
const styles = StyleSheet.create({
  carte: { borderRadius: 16, padding: 16 },
  titre: { fontSize: 17, fontWeight: '700', marginBottom: 8 },
});
