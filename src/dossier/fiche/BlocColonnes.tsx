import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface BlocColonnesProps {
  large: boolean;
  /** The notices and the contacts. */
  gauche: ReactNode;
  documents?: ReactNode;
  reglages?: ReactNode;
}

/** The page's second block: two columns on a wide screen, the settings then beside the documents. */
export function BlocColonnes({ large, gauche, documents, reglages }: BlocColonnesProps) {
  if (!large) {
    return (
      <View testID="fiche-une-colonne">
        {gauche}
        {documents}
        {reglages}
      </View>
    );
  }
  return (
    <View style={styles.colonnes} testID="fiche-deux-colonnes">
      <View style={styles.colonne}>
        {gauche}
        {reglages}
      </View>
      <View style={styles.colonne}>{documents}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  colonnes: { flexDirection: 'row', alignItems: 'flex-start', gap: 24 },
  colonne: { flex: 1 },
});
