import { useEffect, useState } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Appui } from '@/controles/Appui';
import { Text } from '@/controles/Texte';
import type { BoutonAlerte } from '@/plateforme/alerte.types';
import { repondre, suivreDialogues, type Dialogue } from '@/plateforme/dialogues';
import { rayon, rgba, useTheme } from '@/theme/theme';

/** Draws the alerts the platform cannot: one at a time, over everything, in the app's colours. */
export function HoteDialogues() {
  const { c } = useTheme();
  const marges = useSafeAreaInsets();
  const [file, setFile] = useState<Dialogue[]>([]);
  useEffect(() => suivreDialogues(setFile), []);
  const dialogue = file[0];
  if (!dialogue) return null;

  const annuler = dialogue.boutons.find((b) => b.style === 'cancel') ?? null;
  const couleur = (b: BoutonAlerte) => (b.style === 'destructive' ? c.rouge : c.accentTexte);
  const bouton = (b: BoutonAlerte, i: number) => (
    <Appui
      key={`${i}-${b.text}`}
      accessibilityRole="button"
      accessibilityLabel={b.text}
      onPress={() => repondre(dialogue.id, b)}
      style={[styles.bouton, { borderTopColor: c.trait }]}
    >
      <Text style={[styles.texteBouton, { color: couleur(b), fontWeight: b.style === 'cancel' ? '700' : '500' }]}>
        {b.text}
      </Text>
    </Appui>
  );

  if (dialogue.feuille) {
    const choix = dialogue.boutons.filter((b) => b !== annuler);
    return (
      <Modal transparent animationType="slide" onRequestClose={() => repondre(dialogue.id, annuler)}>
        <View style={[styles.voileFeuille, { backgroundColor: rgba('#000000', c.sombre ? 0.55 : 0.35) }]}>
          <View
            accessibilityRole="alert"
            style={[styles.feuille, { backgroundColor: c.carte, borderColor: c.trait, paddingBottom: marges.bottom }]}
          >
            <Text style={[styles.titre, styles.titreFeuille, { color: c.texte }]}>{dialogue.titre}</Text>
            <ScrollView style={styles.liste}>{choix.map(bouton)}</ScrollView>
            {annuler ? bouton(annuler, choix.length) : null}
          </View>
        </View>
      </Modal>
    );
  }

  return (
    <Modal transparent animationType="fade" onRequestClose={() => repondre(dialogue.id, annuler)}>
      <View style={[styles.voile, { backgroundColor: rgba('#000000', c.sombre ? 0.55 : 0.35) }]}>
        <View accessibilityRole="alert" style={[styles.boite, { backgroundColor: c.carte, borderColor: c.trait }]}>
          <Text style={[styles.titre, { color: c.texte }]}>{dialogue.titre}</Text>
          {dialogue.message ? <Text style={[styles.message, { color: c.doux }]}>{dialogue.message}</Text> : null}
          <View style={styles.boutons}>{dialogue.boutons.map(bouton)}</View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  voile: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  voileFeuille: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  feuille: {
    width: '100%',
    maxWidth: 520,
    maxHeight: '80%',
    borderTopLeftRadius: rayon,
    borderTopRightRadius: rayon,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  titreFeuille: { paddingBottom: 12 },
  liste: { flexGrow: 0 },
  boite: {
    width: '100%',
    maxWidth: 340,
    borderRadius: rayon,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  titre: { fontSize: 17, fontWeight: '700', textAlign: 'center', paddingHorizontal: 18, paddingTop: 18 },
  message: { fontSize: 14, textAlign: 'center', paddingHorizontal: 18, paddingTop: 6, lineHeight: 19 },
  boutons: { marginTop: 16 },
  bouton: { borderTopWidth: StyleSheet.hairlineWidth, paddingVertical: 13, alignItems: 'center' },
  texteBouton: { fontSize: 16 },
});
