/*
 * Lays page images out in one column whose size follows the screen width and a two-state zoom. A
 * press on any page reaches the same handler, which flips the zoom when two presses come close
 * together. The zoom then decides the page width, the caption's wording and whether a horizontal
 * scroller wraps the column.
 */
import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '@/controles/Texte';
import type { PagePdf } from '@/coquille/pagesPdf';
import { t, useTheme } from '@/theme/theme';

const DOUBLE_APPUI_MS = 300;

export const legendePages = (n: number, zoom: 1 | 2) =>
  `${n} page${n > 1 ? 's' : ''} · double appui pour ${zoom === 1 ? 'agrandir' : 'revenir'}`;

/** The pages as images, one under the other; two quick taps zoom in or back. */
export function PagesPdfVue({ pages, largeurEcran }: { pages: PagePdf[]; largeurEcran: number }) {
  const { c } = useTheme();
  const [zoom, setZoom] = useState<1 | 2>(1);
  // Starting at -Infinity makes the first tap's gap infinite, so it cannot pass for a double tap.
  const derniereTouche = useRef(-Infinity);
  // A 400-point screen gives pages 376 wide, or 752 zoomed; from 900 points up they stay at 876 or
  // 1752.
  const largeurPage = (Math.min(largeurEcran, 900) - 24) * zoom;

  // The time is stored after a double tap too, so a third quick tap flips the zoom back.
  const toucher = () => {
    const maintenant = Date.now();
    if (maintenant - derniereTouche.current < DOUBLE_APPUI_MS) setZoom((z) => (z === 1 ? 2 : 1));
    derniereTouche.current = maintenant;
  };

  const colonne = (
    <View style={styles.colonne}>
      {pages.map((page, i) => (
        <Pressable
          key={page.uri}
          onPress={toucher}
          accessibilityLabel={`Page ${i + 1} sur ${pages.length}`}
          style={{ width: largeurPage, height: (largeurPage * page.hauteur) / page.largeur }}
        >
          <Image source={{ uri: page.uri }} style={styles.page} resizeMode="stretch" />
        </Pressable>
      ))}
      <Text style={[styles.legende, { color: c.doux }]}>{legendePages(pages.length, zoom)}</Text>
    </View>
  );

  return (
    <ScrollView contentContainerStyle={zoom === 1 ? styles.centre : undefined}>
      {zoom === 1 ? colonne : <ScrollView horizontal>{colonne}</ScrollView>}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
  colonne: { padding: 12, gap: 10, alignItems: 'center' },
  page: { width: '100%', height: '100%', backgroundColor: '#ffffff', borderRadius: 4 },
  legende: { fontSize: t.petit, textAlign: 'center' },
});
