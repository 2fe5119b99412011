import { StyleSheet, View } from 'react-native';

import { Bouton } from '@/controles/Bouton';

import type { SourceAvis } from './useLectureAvis';

export interface BoutonsAvisProps {
  lecture: boolean;
  photographier: (source: SourceAvis) => void;
  plusieurs?: boolean;
}

/** The three sources of a tax notice: the camera, the photo library, files. */
export function BoutonsAvis({ lecture, photographier, plusieurs = false }: BoutonsAvisProps) {
  return (
    <View style={styles.rangee}>
      <Bouton
        titre={plusieurs ? 'Autre avis' : 'Photo'}
        icone="photo"
        enCours={lecture}
        style={[styles.bouton, { flex: 1 }]}
        onPress={() => photographier('camera')}
      />
      <Bouton
        titre="Photos"
        icone="galerie"
        variante="clair"
        desactive={lecture}
        style={[styles.bouton, { flex: 1 }]}
        onPress={() => photographier('galerie')}
      />
      <Bouton
        titre="Fichiers"
        icone="document"
        variante="clair"
        desactive={lecture}
        style={[styles.bouton, { flex: 1.3 }]}
        onPress={() => photographier('fichiers')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  rangee: { flexDirection: 'row', gap: 8 },
  // three across a phone: the kit's side padding would break « Photos » in two
  bouton: { paddingHorizontal: 8 },
});
