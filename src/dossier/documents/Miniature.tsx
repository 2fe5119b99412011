import { useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { urlMiniature } from '@/client/adresse';
import { entetes } from '@/client/requete';
import { Symbole } from '@/controles/Symbole';
import { piloteNatif } from '@/plateforme/animation';
import { ImageServeur } from '@/plateforme/ImageServeur';
import { useTheme } from '@/theme/theme';

const LARGEUR = 40;
const HAUTEUR = 54;
// A page is taller than the box: drawn at A4 proportions from the top, its foot is cut off.
const HAUTEUR_PAGE = Math.round(LARGEUR * 1.414);

/** A row's page thumbnail, fetched with the token; an empty box without a file; a green seal when signed. */
export function Miniature({ fichier, signe }: { fichier: number | null; signe: boolean }) {
  const { c } = useTheme();
  const [opacite] = useState(() => new Animated.Value(0));
  const apparaitre = () =>
    Animated.timing(opacite, { toValue: 1, duration: 200, useNativeDriver: piloteNatif }).start();
  return (
    <View>
      <View style={[styles.boite, { borderColor: c.trait, backgroundColor: c.carte2 }]}>
        {fichier !== null && (
          <Animated.View style={{ opacity: opacite }}>
            <ImageServeur
              uri={urlMiniature(fichier)}
              entetes={entetes()}
              style={styles.page}
              resizeMode="cover"
              onLoad={apparaitre}
            />
          </Animated.View>
        )}
      </View>
      {signe && (
        <View style={[styles.sceau, { backgroundColor: c.vert, borderColor: c.carte }]} testID="sceau-signe">
          <Symbole sf="signature" repli="coche" taille={10} couleur="#ffffff" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  boite: {
    width: LARGEUR,
    height: HAUTEUR,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  page: { width: LARGEUR, height: HAUTEUR_PAGE },
  sceau: {
    position: 'absolute',
    right: -5,
    bottom: -5,
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
