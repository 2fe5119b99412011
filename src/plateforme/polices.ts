import {
  Figtree_400Regular,
  Figtree_500Medium,
  Figtree_600SemiBold,
  Figtree_700Bold,
  Figtree_800ExtraBold,
} from '@expo-google-fonts/figtree';
import { Sora_700Bold, Sora_800ExtraBold } from '@expo-google-fonts/sora';

import type { Faces } from './polices.types';

export const FACES: Faces = {
  Figtree_400Regular,
  Figtree_500Medium,
  Figtree_600SemiBold,
  Figtree_700Bold,
  Figtree_800ExtraBold,
  Sora_700Bold,
  Sora_800ExtraBold,
};
