import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icone } from '@/controles/Icone';
import type { NomIcone } from '@/controles/icones';
import { Text } from '@/controles/Texte';
import { useTheme } from '@/theme/theme';

export interface BoutonEnTete {
  icone: NomIcone;
  libelle: string;
  onPress: () => void;
}

export interface EnTeteProps {
  titre: string;
  sousTitre?: string;
  bouton?: BoutonEnTete;
  children?: ReactNode;
}

/** The large header at the top of a tab screen's scrolled content. */
export function EnTete({ titre, sousTitre, bouton, children }: EnTeteProps) {
  const { c } = useTheme();
  return (
    // no banner role: the header sits inside the main region, where a banner does not belong
    <View style={styles.rangee}>
      <View style={styles.textes}>
        {sousTitre ? <Text style={[styles.sousTitre, { color: c.doux }]}>{sousTitre}</Text> : null}
        <Text style={[styles.titre, { color: c.texte }]} accessibilityRole="header">
          {titre}
        </Text>
      </View>
      {children}
      {bouton ? (
        <Pressable
          onPress={bouton.onPress}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={bouton.libelle}
          style={({ pressed }) => [styles.bouton, { backgroundColor: c.primaire }, pressed && styles.enfonce]}
        >
          <Icone nom={bouton.icone} taille={20} couleur={c.surAccent} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  rangee: { flexDirection: 'row', alignItems: 'flex-end', gap: 10, marginBottom: 10 },
  textes: { flex: 1 },
  sousTitre: { fontSize: 14, fontWeight: '600', marginBottom: 2 },
  titre: { fontSize: 28, fontWeight: '800', letterSpacing: -0.5 },
  bouton: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  enfonce: { opacity: 0.7 },
});
