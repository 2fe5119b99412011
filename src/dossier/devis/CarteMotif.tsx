/*
 * Collects a reason in a text field and hands it, trimmed, to the parent's valider. The card posts
 * nothing and does not close itself: the parent removes it, on retour or after a successful post.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Bouton } from '@/controles/Bouton';
import { Carte } from '@/controles/Carte';
import { Champ } from '@/controles/Champ';

export interface CarteMotifProps {
  label: string;
  confirmer: string;
  enCours: boolean;
  retour: () => void;
  /**
   * Receives text without outer blanks and never an empty string, as the button is disabled in
   * that case.
   */
  valider: (motif: string) => void;
}

/** The inline card that takes the reason of a reopening or a cancellation; opened afresh, it is empty. */
export function CarteMotif({ label, confirmer, enCours, retour, valider }: CarteMotifProps) {
  // Kept for the life of the mounted card; the parent empties it by giving a new key.
  const [texte, setTexte] = useState('');
  return (
    <Carte style={styles.carte}>
      <Champ label={label} accessibilityLabel={label} value={texte} onChangeText={setTexte} autoFocus multiline />
      <View style={styles.boutons}>
        <Bouton titre="Retour" variante="clair" onPress={retour} style={styles.bouton} />
        <Bouton
          titre={confirmer}
          onPress={() => valider(texte.trim())}
          enCours={enCours}
          desactive={texte.trim() === ''}
          style={styles.bouton}
        />
      </View>
    </Carte>
  );
}

const styles = StyleSheet.create({
  carte: { marginTop: 12, gap: 12 },
  boutons: { flexDirection: 'row', gap: 10 },
  bouton: { flex: 1 },
});
