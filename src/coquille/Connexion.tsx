import { openURL } from 'expo-linking';
import { useRef, useState } from 'react';
import { Image, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { hoteServeur, SERVEUR } from '@/client/adresse';
import { useSession } from '@/client/session';
import { Appui } from '@/controles/Appui';
import { Bouton } from '@/controles/Bouton';
import { centre } from '@/controles/mise';
import { Text, TextInput } from '@/controles/Texte';
import { libelleAppareil } from '@/plateforme/appareil';
import { rayon, t, useTheme } from '@/theme/theme';

const LOGO = require('../../assets/images/splash-icon.png');

/**
 * The sign-in screen: the only one while nobody is signed in. `preparer` runs once, when the user
 * starts on the form: what the screen after it needs can load while they type.
 */
export function Connexion({ preparer }: { preparer?: () => void }) {
  const { c } = useTheme();
  const { connecter } = useSession();
  const haut = useSafeAreaInsets().top;
  const [email, setEmail] = useState('');
  const [motDePasse, setMotDePasse] = useState('');
  const [visible, setVisible] = useState(false);
  const [enCours, setEnCours] = useState(false);
  const [erreur, setErreur] = useState<string | null>(null);
  const prepare = useRef(false);
  const commencer = () => {
    if (prepare.current) return;
    prepare.current = true;
    preparer?.();
  };

  async function seConnecter() {
    if (enCours) return;
    const adresse = email.trim();
    if (!adresse || !motDePasse) {
      setErreur('Saisissez votre e-mail et votre mot de passe.');
      return;
    }
    setEnCours(true);
    setErreur(null);
    try {
      await connecter(adresse, motDePasse, libelleAppareil());
    } catch (e) {
      setErreur((e as Error | undefined)?.message || 'Connexion impossible.');
    } finally {
      setEnCours(false);
    }
  }

  const champ = [styles.champ, { borderColor: c.trait, color: c.texte, backgroundColor: c.carte }];
  return (
    <KeyboardAvoidingView style={styles.plein} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.colonne, centre(520), { paddingTop: haut + 40 }]}
      >
        <Image source={LOGO} style={styles.logo} accessibilityIgnoresInvertColors />
        <Text style={styles.marque} accessibilityLabel="FENVAR">
          <Text style={{ color: c.titre }}>FEN</Text>
          <Text style={{ color: c.vert }}>VAR</Text>
        </Text>
        <Text style={[styles.accroche, { color: c.doux }]}>
          Connectez-vous avec le même e-mail et le même mot de passe que sur le site.
        </Text>

        <Text style={[styles.libelle, { color: c.texte }]}>E-mail</Text>
        <TextInput
          testID="connexion-email"
          accessibilityLabel="E-mail"
          value={email}
          onFocus={commencer}
          onChangeText={(texte) => {
            commencer();
            setEmail(texte);
          }}
          placeholder="prenom.nom@entreprise.fr"
          placeholderTextColor={c.doux}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="username"
          returnKeyType="next"
          style={champ}
        />

        <Text style={[styles.libelle, { color: c.texte }]}>Mot de passe</Text>
        <View>
          <TextInput
            testID="connexion-mot-de-passe"
            accessibilityLabel="Mot de passe"
            value={motDePasse}
            onFocus={commencer}
            onChangeText={(texte) => {
              commencer();
              setMotDePasse(texte);
            }}
            secureTextEntry={!visible}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="go"
            onSubmitEditing={seConnecter}
            style={[champ, styles.champMotDePasse]}
          />
          <Appui
            vibre={false}
            echelle={1}
            accessibilityRole="button"
            onPress={() => setVisible((v) => !v)}
            style={styles.afficher}
          >
            <Text style={{ color: c.accentTexte, fontWeight: '600' }}>{visible ? 'Cacher' : 'Afficher'}</Text>
          </Appui>
        </View>

        {erreur !== null ? (
          <Text accessibilityRole="alert" style={[styles.erreur, { color: c.rouge }]}>
            {erreur}
          </Text>
        ) : null}

        <Bouton
          titre="Se connecter"
          onPress={seConnecter}
          enCours={enCours}
          style={styles.bouton}
          testID="connexion-bouton"
        />

        <Text style={[styles.aide, { color: c.doux }]}>
          {'Mot de passe oublié ? Utilisez « Mot de passe oublié » sur '}
          <Text
            accessibilityRole="link"
            onPress={() => void openURL(`${SERVEUR}/mot-de-passe`).catch(() => undefined)}
            style={[styles.lien, { color: c.texte }]}
          >
            {hoteServeur()}
          </Text>
          .
        </Text>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  plein: { flex: 1 },
  colonne: { paddingHorizontal: 24, paddingBottom: 40 },
  logo: { width: 96, height: 96, alignSelf: 'center' },
  marque: { fontSize: 34, fontWeight: '800', textAlign: 'center', marginTop: 14, letterSpacing: 1 },
  accroche: { textAlign: 'center', fontSize: t.normal, marginTop: 8, marginBottom: 22, lineHeight: 21 },
  libelle: { fontSize: t.normal, fontWeight: '600', marginTop: 14, marginBottom: 6 },
  champ: { height: 58, borderRadius: rayon, borderWidth: 1.5, fontSize: 18, paddingHorizontal: 16 },
  champMotDePasse: { paddingRight: 92 },
  afficher: { position: 'absolute', right: 0, top: 0, bottom: 0, justifyContent: 'center', paddingHorizontal: 16 },
  erreur: { marginTop: 14, fontSize: t.normal },
  bouton: { marginTop: 22 },
  aide: { fontSize: t.petit, textAlign: 'center', marginTop: 18 },
  lien: { fontWeight: '600', textDecorationLine: 'underline' },
});
