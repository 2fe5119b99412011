import ToutesCommunaute from '@expo/vector-icons/MaterialCommunityIcons';
import ToutesMaterial from '@expo/vector-icons/MaterialIcons';

import { GLYPHES_COMMUNAUTE, GLYPHES_MATERIAL, MaterialCommunityIcons, MaterialIcons } from './glyphes';

// A wrong code point would draw another glyph, or nothing, with no error anywhere.
test.each([
  ['Material Icons', MaterialIcons, ToutesMaterial, GLYPHES_MATERIAL],
  ['Material Community Icons', MaterialCommunityIcons, ToutesCommunaute, GLYPHES_COMMUNAUTE],
] as const)('%s : les points de code et la police de la série complète', (_serie, jeu, complet, glyphes) => {
  const points = complet.getRawGlyphMap() as Record<string, number>;
  expect(Object.fromEntries(Object.keys(glyphes).map((nom) => [nom, points[nom]]))).toEqual(glyphes);
  // the same family and font file: the font loads once, whichever set draws first
  expect(jeu.font).toEqual(complet.font);
});
