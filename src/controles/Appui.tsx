import { useState, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { vibrer } from '@/controles/vibrer';
import { piloteNatif } from '@/plateforme/animation';

export interface ProprietesAppui extends Omit<PressableProps, 'style' | 'children'> {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Gives the light haptic tick on a completed tap. */
  vibre?: boolean;
  /** The scale the area shrinks to while pressed. */
  echelle?: number;
}

// One animated type, made once and shared by every press area.
const ZoneAnimee = Animated.createAnimatedComponent(Pressable);

function ressort(valeur: Animated.Value, cible: number, rebond: number) {
  Animated.spring(valeur, { toValue: cible, speed: 40, bounciness: rebond, useNativeDriver: piloteNatif }).start();
}

/** A pressable area that shrinks under the finger and gives a light tick on a tap. */
export function Appui({
  children,
  style,
  onPress,
  onPressIn,
  onPressOut,
  vibre = true,
  echelle = 0.97,
  ...reste
}: ProprietesAppui) {
  const [echelleAnimee] = useState(() => new Animated.Value(1));
  const debut = (e: GestureResponderEvent) => {
    // At scale 1 the area does not shrink but still wobbles a little.
    ressort(echelleAnimee, echelle, echelle === 1 ? 8 : 0);
    onPressIn?.(e);
  };
  const fin = (e: GestureResponderEvent) => {
    ressort(echelleAnimee, 1, 8);
    onPressOut?.(e);
  };
  const appui = (e: GestureResponderEvent) => {
    if (vibre) vibrer.leger();
    onPress?.(e);
  };

  return (
    <ZoneAnimee
      {...reste}
      onPressIn={debut}
      onPressOut={fin}
      onPress={appui}
      style={[style, { transform: [{ scale: echelleAnimee }] }]}
    >
      {children}
    </ZoneAnimee>
  );
}
