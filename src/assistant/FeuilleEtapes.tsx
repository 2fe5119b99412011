import type { EtatAssistant } from '@contrat/assistant';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Appui } from '@/controles/Appui';
import { Carte } from '@/controles/Carte';
import { FondVerre } from '@/controles/decor/FondVerre';
import { Icone } from '@/controles/Icone';
import { Text } from '@/controles/Texte';
import { useTheme } from '@/theme/theme';

import { groupesThemes } from './regles';

/** Every screen by theme; a row opens its screen. */
export function FeuilleEtapes({
  etat,
  visible,
  fermer,
  aller,
}: {
  etat: EtatAssistant;
  visible: boolean;
  fermer: () => void;
  aller: (cle: string) => void;
}) {
  const { c } = useTheme();
  const marges = useSafeAreaInsets();
  return (
    <Modal visible={visible} animationType="slide" presentationStyle="pageSheet" onRequestClose={fermer}>
      <View style={styles.plein}>
        <FondVerre style={StyleSheet.absoluteFill} />
        <View style={[styles.entete, { paddingTop: 16 }]}>
          <Text style={[styles.titre, { color: c.titre }]} accessibilityRole="header">
            Étapes du dossier
          </Text>
          <Appui onPress={fermer} accessibilityRole="button" hitSlop={12}>
            <Text style={[styles.ok, { color: c.accentTexte }]}>OK</Text>
          </Appui>
        </View>
        <ScrollView contentContainerStyle={[styles.contenu, { paddingBottom: marges.bottom + 24 }]}>
          {groupesThemes(etat.ecrans, etat.themes).map((g) => (
            <View key={g.cle} style={styles.groupe}>
              <Text style={[styles.theme, { color: c.texte }]}>
                {g.libelle}{' '}
                <Text style={{ color: c.doux }}>
                  {g.faits}/{g.ecrans.length}
                </Text>
              </Text>
              <Carte>
                {g.ecrans.map((e) => {
                  const courant = e.cle === etat.ecran.cle;
                  return (
                    <Appui
                      key={e.cle}
                      style={styles.rangee}
                      accessibilityRole="button"
                      accessibilityLabel={e.titre}
                      onPress={() => {
                        fermer();
                        aller(e.cle);
                      }}
                    >
                      <Icone nom={e.fait ? 'coche' : 'vide'} taille={20} couleur={e.fait ? c.vert : c.doux} />
                      <Text style={[styles.libelle, { color: courant ? c.accentTexte : c.texte }]} numberOfLines={1}>
                        {e.titre}
                      </Text>
                      {e.valeur ? (
                        <Text style={[styles.valeur, { color: c.doux }]} numberOfLines={1}>
                          {e.valeur}
                        </Text>
                      ) : null}
                    </Appui>
                  );
                })}
              </Carte>
            </View>
          ))}
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  plein: { flex: 1 },
  entete: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20 },
  titre: { fontSize: 20, fontWeight: '700' },
  ok: { fontSize: 17, fontWeight: '700' },
  contenu: { padding: 16, width: '100%', maxWidth: 820, alignSelf: 'center' },
  groupe: { marginBottom: 14 },
  theme: { fontSize: 15, fontWeight: '700', marginBottom: 6 },
  rangee: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 9 },
  libelle: { flex: 1, fontSize: 15 },
  valeur: { maxWidth: '45%', fontSize: 14 },
});
