import { View } from 'react-native';

import type { ProprietesMasque } from './masque.types';

// The web build of the masked view draws the mask itself and drops what it masks: draw the plain form instead.
export function Masque({ repli, style }: ProprietesMasque) {
  return <View style={style}>{repli}</View>;
}
