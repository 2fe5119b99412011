/*
 * Draws a centred fallback screen with an icon, a header, one sentence and a button. The colours
 * come from the current theme at each render, while the layout sits in a fixed style sheet. The
 * button replaces the current history entry with the root route instead of pushing one, so going
 * back does not land on the bad address again.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Bouton } from '@/controles/Bouton';
import { Icone } from '@/controles/Icone';
import { Text } from '@/controles/Texte';
import { t, useTheme } from '@/theme/theme';

/** What an address that leads to no screen shows: a way back home, never the list of routes. */
export function PageIntrouvable() {
  const { c } = useTheme();
  const router = useRouter();
  return (
    <View style={styles.plein}>
      <Icone nom="recherche" taille={40} couleur={c.accentTexte} />
      <Text accessibilityRole="header" style={[styles.titre, { color: c.texte }]}>
        Page introuvable
      </Text>
      <Text style={[styles.texte, { color: c.doux }]}>Cette adresse ne mène à aucun écran de l’application.</Text>
      <Bouton titre="Retour à l’accueil" icone="maison" onPress={() => router.replace('/')} style={styles.bouton} />
    </View>
  );
}

const styles = StyleSheet.create({
  plein: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  titre: { fontSize: t.grand, fontWeight: '800', textAlign: 'center' },
  texte: { fontSize: t.moyen, textAlign: 'center' },
  bouton: { marginTop: 12, alignSelf: 'center', width: '100%', maxWidth: 420 },
});
