import { useState } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Bouton } from '@/controles/Bouton';
import { Champ } from '@/controles/Champ';
import { FondVerre } from '@/controles/decor/FondVerre';
import { Text } from '@/controles/Texte';
import { useTheme } from '@/theme/theme';

import { correctionValable, lireCorrection } from './avis';

export interface ValeursCorrection {
  rfr: number;
  personnes: number;
  annee: number;
}

export interface EditionAvisProps {
  titre: string;
  valeurs: ValeursCorrection;
  onValider: (valeurs: ValeursCorrection) => void;
  onFermer: () => void;
}

/** The sheet that corrects a kept notice's income, persons and year. */
export function EditionAvis({ titre, valeurs, onValider, onFermer }: EditionAvisProps) {
  const { c } = useTheme();
  const marges = useSafeAreaInsets();
  const [rfr, setRfr] = useState(String(valeurs.rfr));
  const [personnes, setPersonnes] = useState(String(valeurs.personnes));
  const [annee, setAnnee] = useState(valeurs.annee ? String(valeurs.annee) : '');
  return (
    <Modal visible animationType="slide" presentationStyle="pageSheet" onRequestClose={onFermer}>
      <View style={styles.plein}>
        <FondVerre style={StyleSheet.absoluteFill} />
        <ScrollView
          contentContainerStyle={[styles.contenu, { paddingBottom: marges.bottom + 24 }]}
          keyboardShouldPersistTaps="handled"
        >
          <Text style={[styles.titre, { color: c.titre }]} accessibilityRole="header">
            Modifier l’avis
          </Text>
          <Text style={{ color: c.doux }}>{titre}</Text>
          <Champ label="Revenu fiscal de référence (€)" keyboardType="number-pad" value={rfr} onChangeText={setRfr} />
          <View style={styles.rangee}>
            <Champ
              label="Personnes"
              keyboardType="number-pad"
              value={personnes}
              onChangeText={setPersonnes}
              style={styles.flex}
            />
            <Champ
              label="Revenus de"
              keyboardType="number-pad"
              maxLength={4}
              value={annee}
              onChangeText={setAnnee}
              style={styles.flex}
            />
          </View>
          <View style={[styles.rangee, styles.boutons]}>
            <Bouton titre="Annuler" variante="clair" onPress={onFermer} style={styles.flex} />
            <Bouton
              titre="Enregistrer"
              icone="coche"
              desactive={!correctionValable(rfr, personnes)}
              onPress={() => onValider(lireCorrection({ rfr, personnes, annee }, valeurs.annee))}
              style={styles.flex}
            />
          </View>
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  plein: { flex: 1 },
  flex: { flex: 1 },
  contenu: { padding: 20, width: '100%', maxWidth: 640, alignSelf: 'center' },
  titre: { fontSize: 20, fontWeight: '700' },
  rangee: { flexDirection: 'row', gap: 10 },
  boutons: { marginTop: 20 },
});
