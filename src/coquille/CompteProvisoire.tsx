import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSession } from '@/client/session';

// Stands in for the home tab until the dashboard exists: shows who is signed in.
export function AccueilProvisoire() {
  const { profil, deconnecter } = useSession();
  const nom = [profil?.utilisateur.prenom, profil?.utilisateur.nom].filter(Boolean).join(' ');
  return (
    <View style={styles.page}>
      <Text style={styles.titre}>Bonjour{nom ? ` ${nom}` : ''}</Text>
      {profil?.installateur ? <Text>{profil.installateur.nom}</Text> : null}
      <Pressable accessibilityRole="button" onPress={deconnecter} style={styles.bouton}>
        <Text>Se déconnecter</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  titre: { fontSize: 22, fontWeight: '700' },
  bouton: { padding: 12 },
});
