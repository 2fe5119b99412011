import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

import { MaterialCommunityIcons } from '@/controles/glyphes';
import { Masque } from '@/plateforme/masque';
import { rgba } from '@/theme/theme';

/** A #rrggbb colour with two hex digits of opacity appended; any other colour text stays as it is. */
export function avecOpacite(couleur: string, suffixe: string): string {
  return couleur.length === 7 ? couleur + suffixe : couleur;
}

export interface ProprietesFormeHex {
  taille: number;
  couleur: string;
  contour?: boolean;
}

/** The hexagon shape: the glyph drawn a little larger than its square, turned a quarter so it lies flat. */
export function FormeHex({ taille, couleur, contour }: ProprietesFormeHex) {
  return (
    <View
      style={{
        width: taille,
        height: taille,
        alignItems: 'center',
        justifyContent: 'center',
        transform: [{ rotate: '90deg' }],
      }}
    >
      <MaterialCommunityIcons name={contour ? 'hexagon-outline' : 'hexagon'} size={1.12 * taille} color={couleur} />
    </View>
  );
}

export interface ProprietesHexagone {
  couleur: string;
  taille?: number;
  children?: ReactNode;
  /** A flat fill without the soft shadow. */
  plein?: boolean;
}

/** A hexagon chip filled with a diagonal gradient of `couleur`, its content centred on it. */
export function Hexagone({ couleur, taille = 38, children, plein }: ProprietesHexagone) {
  const septChiffres = couleur.length === 7;
  const fin = plein ? couleur : avecOpacite(couleur, 'ad');
  // The shape is a full square, centred on a box a tenth less high.
  const carre: ViewStyle = { position: 'absolute', left: 0, top: -0.05 * taille, width: taille, height: taille };

  return (
    <View style={{ width: taille, height: 0.9 * taille, alignItems: 'center', justifyContent: 'center' }}>
      {plein ? null : (
        <View
          style={[
            carre,
            {
              borderRadius: taille / 2,
              boxShadow: `0px ${0.08 * taille}px ${0.16 * taille}px ${septChiffres ? rgba(couleur, 0.3) : 'rgba(0, 0, 0, 0.3)'}`,
            },
          ]}
        />
      )}
      <Masque
        style={carre}
        forme={<FormeHex taille={taille} couleur="#000000" />}
        repli={<FormeHex taille={taille} couleur={couleur} />}
      >
        <LinearGradient
          colors={[couleur, fin]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={{ width: taille, height: taille }}
        />
      </Masque>
      {children}
    </View>
  );
}
