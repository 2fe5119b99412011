import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { piloteNatif } from '@/plateforme/animation';

export interface ProprietesApparition {
  /** The item's place in its list: each step waits 55 ms more, up to the thirteenth. */
  index?: number;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

const DUREE = 1150;
const PAS = 55;
const INDEX_MAX = 12;
const COURBE = Easing.bezier(0.2, 0.8, 0.2, 1);

// The thirteenth item and all after it wait the same 660 ms.
function delaiApparition(index: number): number {
  return Math.min(Math.max(index, 0), INDEX_MAX) * PAS;
}

/** Cards and rows enter tilted about their top edge, rising into place as they fade in. */
export function Apparition({ index = 0, children, style }: ProprietesApparition) {
  const [progres] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Starts again from the progress reached, so a finished entrance stays finished.
    const entree = Animated.timing(progres, {
      toValue: 1,
      duration: DUREE,
      delay: delaiApparition(index),
      easing: COURBE,
      useNativeDriver: piloteNatif,
    });
    entree.start();
    return () => entree.stop();
  }, [index, progres]);

  const opacity = progres.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0.001, 0.9, 1] });
  const rotateX = progres.interpolate({ inputRange: [0, 1], outputRange: ['18deg', '0deg'] });
  const translateY = progres.interpolate({ inputRange: [0, 1], outputRange: [18, 0] });

  return (
    <Animated.View
      style={[
        style,
        { opacity, transformOrigin: 'top', transform: [{ perspective: 600 }, { translateY }, { rotateX }] },
      ]}
    >
      {children}
    </Animated.View>
  );
}
