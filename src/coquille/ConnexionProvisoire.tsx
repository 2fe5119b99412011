import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useSession } from '@/client/session';

// Stands in for the sign-in screen until it is built: enough to sign in from a browser.
export function ConnexionProvisoire() {
  const { connecter } = useSession();
  const [email, setEmail] = useState('');
  const [motDePasse, setMotDePasse] = useState('');
  const [erreur, setErreur] = useState('');
  const envoyer = () => {
    setErreur('');
    connecter(email.trim(), motDePasse, 'navigateur').catch((e: Error) => setErreur(e.message));
  };
  return (
    <View style={styles.page}>
      <Text style={styles.titre}>Fenvar</Text>
      <TextInput
        placeholder="E-mail"
        value={email}
        onChangeText={setEmail}
        autoCapitalize="none"
        style={styles.champ}
      />
      <TextInput
        placeholder="Mot de passe"
        value={motDePasse}
        onChangeText={setMotDePasse}
        secureTextEntry
        style={styles.champ}
      />
      {erreur ? <Text accessibilityRole="alert">{erreur}</Text> : null}
      <Pressable accessibilityRole="button" onPress={envoyer} style={styles.bouton}>
        <Text>Se connecter</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  titre: { fontSize: 28, fontWeight: '800' },
  champ: { width: 280, borderWidth: 1, borderColor: '#8888', borderRadius: 8, padding: 10 },
  bouton: { padding: 12 },
});
