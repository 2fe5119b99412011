/*
 * Draws one pressable row with a 56-point thumbnail, a title and a line of detail. The row keeps
 * no state of its own: a press opens the picker, the pick goes out through `onChange`, and the
 * preview changes only once the parent hands it back as `nouvelle`. A new pick hides the stored
 * image, which in turn hides the placeholder symbol.
 */
import { Image, StyleSheet, View } from 'react-native';

import { urlMiniature } from '@/client/adresse';
import { entetes } from '@/client/requete';
import { Appui } from '@/controles/Appui';
import { Symbole } from '@/controles/Symbole';
import { Text } from '@/controles/Texte';
import { choisirImage, type FichierChoisi } from '@/plateforme/choixFichiers';
import { ImageServeur } from '@/plateforme/ImageServeur';
import { useTheme } from '@/theme/theme';

export interface ChoixImageProps {
  libelle: string;
  actuelle?: number | null;
  nouvelle?: FichierChoisi | null;
  onChange: (fichier: FichierChoisi) => void;
  editable: boolean;
}

/**
 * The first match wins, so a new pick gives the same text whether or not the row is editable. With
 * a stored image and no pick, an editable row reads "Changer" and a locked one "Enregistrée".
 */
function detailDe(nouvelle: boolean, stockee: boolean, editable: boolean): string {
  if (nouvelle) return 'Nouvelle image, enregistrée avec la fiche';
  if (editable) return stockee ? 'Changer' : 'Choisir une image';
  return stockee ? 'Enregistrée' : 'Aucune';
}

/** A picture row: what is stored or newly picked; the form posts the pick with its own save. */
export function ChoixImage({ libelle, actuelle, nouvelle, onChange, editable }: ChoixImageProps) {
  const { c } = useTheme();
  // Compared with null and undefined rather than by truthiness, so a number 0 still counts as a
  // stored image.
  const stockee = actuelle !== null && actuelle !== undefined;

  const choisir = async () => {
    try {
      const fichier = await choisirImage();
      // An empty result leaves the parent's value alone, so an earlier pick survives.
      if (fichier) onChange(fichier);
    } catch {
      // a failing photo library leaves the row and the form as they were
    }
  };

  return (
    <Appui
      onPress={choisir}
      disabled={!editable}
      accessibilityRole="button"
      accessibilityLabel={libelle}
      accessibilityState={{ disabled: !editable }}
      style={styles.ligne}
    >
      <View style={[styles.vignette, { backgroundColor: c.fond, borderColor: c.trait }]}>
        {nouvelle ? (
          <Image source={{ uri: nouvelle.uri }} style={styles.image} resizeMode="contain" />
        ) : stockee ? (
          <ImageServeur uri={urlMiniature(actuelle)} entetes={entetes()} style={styles.image} resizeMode="contain" />
        ) : (
          <Symbole sf="photo" repli="galerie" couleur={c.doux} taille={24} />
        )}
      </View>
      <View style={styles.textes}>
        <Text style={[styles.titre, { color: c.texte }]}>{libelle}</Text>
        <Text numberOfLines={1} style={[styles.detail, { color: editable ? c.accentTexte : c.doux }]}>
          {detailDe(!!nouvelle, stockee, editable)}
        </Text>
      </View>
    </Appui>
  );
}

/**
 * `overflow: 'hidden'` clips the square image to the frame's rounded corners; image and frame
 * share the same 56 by 56 size.
 */
const styles = StyleSheet.create({
  ligne: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  vignette: {
    width: 56,
    height: 56,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  image: { width: 56, height: 56 },
  textes: { flex: 1, gap: 2 },
  titre: { fontSize: 15, fontWeight: '700' },
  detail: { fontSize: 13, fontWeight: '600' },
});
