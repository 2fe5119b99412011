/*
 * Shows one PDF row: a title, a link to see the stored file and a link to pick one. The parent
 * owns both the stored number and the new pick; the row only reports a pick through `onChange` and
 * asks for the viewer through `ouvrir`. "Voir" goes away once a new file is picked, because the
 * viewer link is for the stored one.
 */
import { StyleSheet, View } from 'react-native';

import { Appui } from '@/controles/Appui';
import { Symbole } from '@/controles/Symbole';
import { Text } from '@/controles/Texte';
import { alerte } from '@/plateforme/alerte';
import { choisirPdf, type FichierChoisi } from '@/plateforme/choixFichiers';
import { useTheme } from '@/theme/theme';

export interface ChoixPdfProps {
  actuel?: number | null;
  nouveau?: FichierChoisi | null;
  onChange: (fichier: FichierChoisi) => void;
  editable: boolean;
  ouvrir: () => void;
}

/** The certificate row: the stored PDF to see, or one to pick for the form's save. */
export function ChoixPdf({ actuel, nouveau, onChange, editable, ouvrir }: ChoixPdfProps) {
  const { c } = useTheme();
  const stocke = actuel !== null && actuel !== undefined;
  // The picked file's name wins over the stored state, so the user sees what the next save will
  // send.
  const titre = nouveau ? nouveau.name : stocke ? 'Justificatif enregistré' : 'Aucun justificatif';

  const choisir = async () => {
    try {
      const fichier = await choisirPdf();
      if (fichier) onChange(fichier);
    } catch (e) {
      // The picker's failure is shown to the user and stops here, so the promise dropped by the
      // link's `void choisir()` does not reject for it.
      alerte('Fichier', (e as Error).message);
    }
  };

  // The same text serves as visible link and accessibility label.
  const lien = (texte: string, onPress: () => void) => (
    <Appui onPress={onPress} accessibilityRole="button" accessibilityLabel={texte} hitSlop={8}>
      <Text style={[styles.lien, { color: c.accentTexte }]}>{texte}</Text>
    </Appui>
  );

  return (
    <View style={styles.ligne}>
      <Symbole sf="doc.text" repli="document" couleur={c.accentTexte} taille={26} />
      <View style={styles.textes}>
        <Text numberOfLines={1} style={[styles.titre, { color: c.texte }]}>
          {titre}
        </Text>
        <View style={styles.liens}>
          {stocke && !nouveau ? lien('Voir', ouvrir) : null}
          {editable ? lien(stocke || nouveau ? 'Remplacer' : 'Choisir un PDF', () => void choisir()) : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ligne: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  textes: { flex: 1, gap: 4 },
  titre: { fontSize: 15, fontWeight: '700' },
  liens: { flexDirection: 'row', gap: 18 },
  lien: { fontSize: 14, fontWeight: '700' },
});
