import { Pressable, StyleSheet, View } from 'react-native';

import type { CompteInstallateur } from '@contrat/admin';
import { Text } from '@/controles/Texte';
import { useTheme } from '@/theme/theme';

import { etatAcces } from './accesCompte';

export interface LigneCompteProps {
  compte: CompteInstallateur;
  premiere: boolean;
  onPress: () => void;
}

/** One account of the installer sheet: who, role and e-mail, the access state, and "Accès" to its menu. */
export function LigneCompte({ compte, premiere, onPress }: LigneCompteProps) {
  const { c } = useTheme();
  const etat = etatAcces(compte);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={compte.nom}
      style={[
        styles.ligne,
        !premiere && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.trait },
        !compte.actif && styles.inactif,
      ]}
    >
      <View style={styles.colonne}>
        <Text style={[styles.nom, { color: c.texte }]}>{compte.nom || compte.email}</Text>
        <Text style={[styles.detail, { color: c.doux }]} numberOfLines={1}>
          {compte.role} · {compte.email}
        </Text>
        <Text style={[styles.etat, { color: etat.attente ? c.orange : c.doux }]}>{etat.texte}</Text>
      </View>
      <Text style={[styles.acces, { color: c.accentTexte }]}>Accès</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ligne: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 9 },
  inactif: { opacity: 0.5 },
  colonne: { flex: 1, gap: 1 },
  nom: { fontSize: 14, fontWeight: '700' },
  detail: { fontSize: 12 },
  etat: { fontSize: 11 },
  acces: { fontSize: 13, fontWeight: '700' },
});
