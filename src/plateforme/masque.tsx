import MaskedViewBrut from '@react-native-masked-view/masked-view';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { ProprietesMasque } from './masque.types';

// The package's typings predate React Native 0.88's JSX types: cast once, here.
const MaskedView = MaskedViewBrut as unknown as ComponentType<{
  maskElement: ReactElement;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}>;

export function Masque({ forme, style, children }: ProprietesMasque) {
  return (
    <MaskedView maskElement={forme} style={style}>
      {children}
    </MaskedView>
  );
}
