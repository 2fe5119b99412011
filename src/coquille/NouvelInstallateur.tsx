import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '@/client/api';
import { Bouton } from '@/controles/Bouton';
import { Carte } from '@/controles/Carte';
import { Champ } from '@/controles/Champ';
import { Formulaire } from '@/controles/Formulaire';
import { alerte } from '@/plateforme/alerte';

/** The modal sheet that creates an installer company and invites its manager. */
export function NouvelInstallateur() {
  const router = useRouter();
  const bas = useSafeAreaInsets().bottom;
  const [raisonSociale, setRaisonSociale] = useState('');
  const [prenom, setPrenom] = useState('');
  const [nom, setNom] = useState('');
  const [email, setEmail] = useState('');
  const [occupe, setOccupe] = useState(false);
  const enCours = useRef(false);

  async function creer() {
    if (enCours.current) return;
    enCours.current = true;
    setOccupe(true);
    try {
      // The server reads the parts in this order, as typed.
      const reponse = await api.action('/admin/installateurs/nouveau', {
        raison_sociale: raisonSociale,
        prenom,
        nom,
        email,
      });
      alerte('Installateur créé', reponse?.messages?.[0] || 'Invitation envoyée au gérant.');
      router.back();
    } catch (e) {
      alerte('À corriger', (e as Error).message);
    } finally {
      enCours.current = false;
      setOccupe(false);
    }
  }

  return (
    <Formulaire contentContainerStyle={[styles.page, { paddingBottom: bas + 30 }]}>
      <Carte>
        <Champ
          label="Raison sociale"
          accessibilityLabel="Raison sociale"
          value={raisonSociale}
          onChangeText={setRaisonSociale}
          autoCapitalize="characters"
        />
        <Champ
          label="Prénom du gérant"
          accessibilityLabel="Prénom du gérant"
          value={prenom}
          onChangeText={setPrenom}
          autoCapitalize="words"
        />
        <Champ
          label="Nom du gérant"
          accessibilityLabel="Nom du gérant"
          value={nom}
          onChangeText={setNom}
          autoCapitalize="characters"
        />
        <Champ
          label="E-mail du gérant"
          accessibilityLabel="E-mail du gérant"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          aide="Il reçoit un lien pour choisir son mot de passe."
        />
      </Carte>
      <Bouton
        titre="Créer l’installateur"
        icone="plus"
        enCours={occupe}
        desactive={raisonSociale === '' || email === ''}
        onPress={creer}
        style={styles.bouton}
      />
    </Formulaire>
  );
}

const styles = StyleSheet.create({
  page: { padding: 12 },
  bouton: { marginTop: 14 },
});
