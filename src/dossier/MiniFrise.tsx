/*
 * Shows the progress of a dossier as six coloured bars without text. `couleurBarre` picks each
 * colour from the palette and the same stage predicates as the large timeline, and it is exported
 * so that it can be checked without rendering.
 */
import { StyleSheet, View } from 'react-native';

import type { Palette } from '@/theme/palettes';
import { rgba, useTheme } from '@/theme/theme';

import { etapeCourante, etapeFaite } from './etapes';

export interface MiniFriseProps {
  etape: number;
  abandonne: boolean;
  /** Across the whole width; else 70 points wide. */
  pleine?: boolean;
}

const SIX = [0, 1, 2, 3, 4, 5];

/**
 * Abandonment comes first and overrides progress: an abandoned dossier at stage 3 has six bars in
 * the `trait` colour. Otherwise stage 2 gives two green bars, one accent bar and three faded ones.
 */
export function couleurBarre(c: Palette, k: number, etape: number, abandonne: boolean): string {
  if (abandonne) return c.trait;
  if (etapeFaite(k, etape, abandonne)) return c.vert;
  if (etapeCourante(k, etape, abandonne)) return c.accent;
  return rgba(c.discret, 0.3);
}

/** Six small bars telling how far a dossier has gone. */
export function MiniFrise({ etape, abandonne, pleine }: MiniFriseProps) {
  const { c } = useTheme();
  return (
    <View style={[styles.rangee, pleine ? styles.pleine : styles.courte]}>
      {SIX.map((k) => (
        <View key={k} style={[styles.barre, { backgroundColor: couleurBarre(c, k, etape, abandonne) }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  rangee: { flexDirection: 'row', gap: 3 },
  pleine: { alignSelf: 'stretch' },
  courte: { width: 70 },
  barre: { flex: 1, height: 4, borderRadius: 2 },
});
