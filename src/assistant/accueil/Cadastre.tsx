import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { SERVEUR } from '@/client/adresse';
import { PageWeb } from '@/plateforme/PageWeb';

import { adresseCarte, lireMessageParcelle, rendreParcelle } from './parcelle';

type Parametres = { adresse?: string; code_postal?: string; ville?: string; choisie?: string };

/** The server's parcel map; its first message goes to the waiting form and closes the screen. */
export function Cadastre() {
  const props = useLocalSearchParams<Parametres>();
  const router = useRouter();
  const ferme = useRef(false);
  return (
    <View style={styles.plein}>
      <PageWeb
        titre="Carte des parcelles"
        uri={adresseCarte(SERVEUR, props)}
        onMessage={(texte) => {
          if (ferme.current) return;
          ferme.current = true;
          const message = lireMessageParcelle(texte);
          if (message) rendreParcelle(message);
          router.back();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ plein: { flex: 1, backgroundColor: 'transparent' } });
