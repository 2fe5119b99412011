/*
 * Stacks the save button, which shows the busy mark, above an optional delete button; leaving out
 * `supprimer` is how the caller hides deletion for a record not yet created.
 */
import { StyleSheet, View } from 'react-native';

import { Bouton } from '@/controles/Bouton';

/** "Enregistrer", and "Supprimer" for a record that exists. */
export function BoutonsRegistre({
  enregistrer,
  enCours,
  supprimer,
}: {
  enregistrer: () => void;
  enCours: boolean;
  supprimer?: () => void;
}) {
  return (
    <View style={styles.boutons}>
      <Bouton titre="Enregistrer" icone="coche" onPress={enregistrer} enCours={enCours} />
      {supprimer ? <Bouton titre="Supprimer" variante="clair" onPress={supprimer} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ boutons: { marginTop: 18, gap: 10 } });
