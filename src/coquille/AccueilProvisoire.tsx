import { StyleSheet, View } from 'react-native';

import { useSession } from '@/client/session';
import { Text } from '@/controles/Texte';
import { t, useTheme } from '@/theme/theme';

import { vueAdmin } from './profilVue';

// Stands in for the home tab until the dashboard and the installer list are built.
export function AccueilProvisoire() {
  const { c } = useTheme();
  const { profil } = useSession();
  const titre = vueAdmin(profil) ? 'Installateurs' : `Bonjour ${profil?.utilisateur.prenom ?? ''}`.trim();
  return (
    <View style={styles.plein}>
      <Text style={[styles.titre, { color: c.texte }]}>{titre}</Text>
      {profil?.installateur ? <Text style={{ color: c.doux }}>{profil.installateur.nom}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  plein: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  titre: { fontSize: t.titre, fontWeight: '800' },
});
