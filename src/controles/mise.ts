import type { ViewStyle } from 'react-native';

/** Full width up to `largeurMax`, centred: keeps content at a readable width on tablets. */
export function centre(largeurMax = 2400): ViewStyle {
  return { width: '100%', maxWidth: largeurMax, alignSelf: 'center' };
}
