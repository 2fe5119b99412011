import { Image } from 'react-native';

import type { ProprietesImageServeur } from './ImageServeur.types';

export function ImageServeur({ uri, entetes, ...reste }: ProprietesImageServeur) {
  return <Image source={{ uri, headers: entetes }} {...reste} />;
}
