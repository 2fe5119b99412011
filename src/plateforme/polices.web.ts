/* eslint-disable @typescript-eslint/no-require-imports -- Metro serves .woff2 as an asset; the preset's list of assets lacks it */
import type { Faces } from './polices.types';

// The browser fetches every face on the first load: these are cut down to French text and packed
// as WOFF2 by scripts/media/polices.mjs, and draw as the full faces do.
export const FACES: Faces = {
  Figtree_400Regular: require('../../assets/polices/Figtree_400Regular.woff2'),
  Figtree_500Medium: require('../../assets/polices/Figtree_500Medium.woff2'),
  Figtree_600SemiBold: require('../../assets/polices/Figtree_600SemiBold.woff2'),
  Figtree_700Bold: require('../../assets/polices/Figtree_700Bold.woff2'),
  Figtree_800ExtraBold: require('../../assets/polices/Figtree_800ExtraBold.woff2'),
  Sora_700Bold: require('../../assets/polices/Sora_700Bold.woff2'),
  Sora_800ExtraBold: require('../../assets/polices/Sora_800ExtraBold.woff2'),
};
