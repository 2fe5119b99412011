import { Image, View } from 'react-native';

import { MaterialIcons } from '@/controles/glyphes';
import { ICONES, type NomIcone } from '@/controles/icones';

const PAC_AIR_EAU = require('../../assets/images/pac-air-eau.png');

export interface ProprietesIcone {
  nom: NomIcone;
  taille?: number;
  couleur?: string;
}

/** One of the app's icon names, drawn as its Material glyph (the heat-pump picture for `pac`). */
export function Icone({ nom, taille = 22, couleur }: ProprietesIcone) {
  if (nom === 'pac') {
    return (
      <Image
        source={PAC_AIR_EAU}
        resizeMode="contain"
        style={{ width: taille, height: taille, tintColor: couleur }}
        accessibilityIgnoresInvertColors
      />
    );
  }
  const glyphe = Object.hasOwn(ICONES, nom) ? ICONES[nom] : null;
  // A name outside the table keeps the icon's square empty rather than stopping the screen.
  if (!glyphe) return <View style={{ width: taille, height: taille }} />;
  return <MaterialIcons name={glyphe} size={taille} color={couleur} />;
}
