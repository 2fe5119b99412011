import { LinearGradient } from 'expo-linear-gradient';
import { View } from 'react-native';

import { avecOpacite } from '@/controles/decor/Hexagone';
import { Icone } from '@/controles/Icone';
import type { NomIcone, NomSymbole } from '@/controles/icones';
import { Symbole } from '@/controles/Symbole';

export interface ProprietesPuceCarree {
  sf?: NomSymbole | (string & {});
  repli: NomIcone;
  couleur: string;
  taille?: number;
}

/** A rounded square chip in a gradient of `couleur`, holding a white icon. */
export function PuceCarree({ sf, repli, couleur, taille = 38 }: ProprietesPuceCarree) {
  const arrondi = 0.32 * taille;
  return (
    <View
      style={{
        width: taille,
        height: taille,
        borderRadius: arrondi,
        boxShadow: `0px 3px 5px ${avecOpacite(couleur, '59')}`,
      }}
    >
      <LinearGradient
        colors={[couleur, avecOpacite(couleur, 'a6')]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={{ flex: 1, borderRadius: arrondi, alignItems: 'center', justifyContent: 'center' }}
      >
        {sf ? (
          <Symbole sf={sf} repli={repli} couleur="#fff" taille={0.45 * taille} />
        ) : (
          <Icone nom={repli} couleur="#fff" taille={0.48 * taille} />
        )}
      </LinearGradient>
    </View>
  );
}
