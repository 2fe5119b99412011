import { useEffect, useState } from 'react';
import { Image } from 'react-native';

import type { ProprietesImageServeur } from './ImageServeur.types';

// A browser's image element sends no custom header: the image is fetched with them, then shown from memory.
export function ImageServeur({ uri, entetes, ...reste }: ProprietesImageServeur) {
  const [locale, setLocale] = useState<string | null>(null);
  const cleEntetes = JSON.stringify(entetes);

  useEffect(() => {
    let actuelle = true;
    let adresse: string | null = null;
    fetch(uri, { headers: JSON.parse(cleEntetes) })
      .then((r) => (r.ok ? r.blob() : Promise.reject(new Error(String(r.status)))))
      .then((contenu) => {
        adresse = URL.createObjectURL(contenu);
        if (actuelle) setLocale(adresse);
        else URL.revokeObjectURL(adresse);
      })
      .catch(() => undefined);
    return () => {
      actuelle = false;
      if (adresse) URL.revokeObjectURL(adresse);
    };
  }, [uri, cleEntetes]);

  return locale ? <Image source={{ uri: locale }} {...reste} /> : null;
}
