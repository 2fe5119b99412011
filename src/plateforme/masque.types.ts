import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Shows `children` only where `forme` is opaque; `repli` is the plain form drawn where no mask can be. */
export interface ProprietesMasque {
  forme: ReactElement;
  repli: ReactNode;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}
