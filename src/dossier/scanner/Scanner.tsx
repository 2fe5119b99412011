import { useLocalSearchParams } from 'expo-router';
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Bouton } from '@/controles/Bouton';
import { idDeRoute } from '@/coquille/parametresRoute';
import { Text } from '@/controles/Texte';
import { haptique } from '@/plateforme/haptique';
import { usePermissionCamera, VueScanneur } from '@/plateforme/scanneur';
import { t, useTheme } from '@/theme/theme';

import { useRetourDossier } from '../useRetourDossier';
import { rendreScan } from './attente';

/** Reads one barcode with the back camera and hands it to whoever waits for it. */
export function Scanner() {
  const { c } = useTheme();
  // the dossier the code is for, when the caller gives it: where an opening by address returns
  const retour = useRetourDossier(idDeRoute(useLocalSearchParams<{ id?: string }>().id));
  const insets = useSafeAreaInsets();
  const [permission, demander] = usePermissionCamera();
  // each opening delivers at most one code: the decoder keeps reporting while the screen leaves
  const traite = useRef(false);

  const lu = (brut: string) => {
    const texte = brut.trim();
    if (traite.current || texte === '') return;
    traite.current = true;
    haptique.succes();
    rendreScan(texte);
    retour();
  };

  if (permission === 'inconnu') return <View style={styles.noir} />;
  if (permission === 'refuse') {
    return (
      <View style={[styles.refus, { backgroundColor: c.fond, paddingTop: insets.top + 24 }]}>
        <View style={styles.colonne}>
          <Text style={[styles.texteRefus, { color: c.texte }]}>
            FENVAR a besoin de l’appareil photo pour lire le code-barres.
          </Text>
          <Bouton titre="Autoriser l'appareil photo" icone="photo" onPress={demander} />
          <Bouton titre="Annuler" variante="clair" onPress={() => retour()} />
        </View>
      </View>
    );
  }
  return (
    <View style={styles.noir}>
      <VueScanneur onCode={lu} />
      <View style={[styles.bandeau, { top: insets.top + 12 }]}>
        <Text style={styles.consigne}>Visez le code-barres du numéro de série, sur la plaque de la PAC</Text>
      </View>
      <View pointerEvents="none" style={styles.viseur} />
      <Pressable
        onPress={() => retour()}
        accessibilityRole="button"
        accessibilityLabel="Annuler"
        style={[styles.annuler, { bottom: insets.bottom + 30 }]}
      >
        <Text style={styles.texteAnnuler}>Annuler</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  noir: { flex: 1, backgroundColor: '#000' },
  refus: { flex: 1, padding: 24, justifyContent: 'center', alignItems: 'center' },
  colonne: { width: '100%', maxWidth: 520, gap: 14 },
  texteRefus: { fontSize: t.moyen, textAlign: 'center', marginBottom: 10 },
  bandeau: {
    position: 'absolute',
    left: 16,
    right: 16,
    padding: 12,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  consigne: { color: '#ffffff', fontWeight: '700', textAlign: 'center', fontSize: t.normal },
  viseur: {
    position: 'absolute',
    left: '8%',
    right: '8%',
    top: '38%',
    height: 150,
    borderWidth: 3,
    borderColor: '#ffffff',
    borderRadius: 16,
  },
  annuler: {
    position: 'absolute',
    alignSelf: 'center',
    paddingHorizontal: 28,
    paddingVertical: 12,
    borderRadius: 999,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  texteAnnuler: { color: '#ffffff', fontWeight: '600', fontSize: t.moyen },
});
