import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSession } from '@/client/session';
import { Bouton } from '@/controles/Bouton';
import { Carte } from '@/controles/Carte';
import { centre } from '@/controles/mise';
import { Text } from '@/controles/Texte';
import { alerte } from '@/plateforme/alerte';
import { t, useTheme } from '@/theme/theme';

// Stands in for the account tab until it is built: who is signed in, and signing out.
export function CompteProvisoire() {
  const { c } = useTheme();
  const { profil, deconnecter } = useSession();
  const haut = useSafeAreaInsets().top;
  const nom = [profil?.utilisateur.prenom, profil?.utilisateur.nom].filter(Boolean).join(' ');

  const seDeconnecter = () =>
    alerte('Se déconnecter ?', undefined, [
      { text: 'Annuler', style: 'cancel' },
      { text: 'Se déconnecter', style: 'destructive', onPress: () => void deconnecter() },
    ]);

  return (
    <ScrollView contentContainerStyle={[styles.page, centre(640), { paddingTop: haut + 24 }]}>
      <Text style={[styles.titre, { color: c.texte }]}>Compte</Text>
      <Carte>
        <Text style={[styles.nom, { color: c.texte }]}>{nom || 'Utilisateur'}</Text>
        {profil?.utilisateur.email ? <Text style={{ color: c.doux }}>{profil.utilisateur.email}</Text> : null}
        {profil?.installateur ? <Text style={{ color: c.doux }}>{profil.installateur.nom}</Text> : null}
      </Carte>
      <Bouton titre="Se déconnecter" variante="danger" onPress={seDeconnecter} style={styles.bouton} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 20, gap: 14 },
  titre: { fontSize: t.titre, fontWeight: '800' },
  nom: { fontSize: t.grand, fontWeight: '700', marginBottom: 4 },
  bouton: { marginTop: 8 },
});
