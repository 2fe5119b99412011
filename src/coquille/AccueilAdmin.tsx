import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { LigneInstallateur } from '@contrat/admin';
import { api } from '@/client/api';
import { useLectureFocus } from '@/client/useLectureFocus';
import { Apparition } from '@/controles/Apparition';
import { EcranVerre } from '@/controles/decor/EcranVerre';
import { EnTete } from '@/controles/EnTete';
import { Chargement, Erreur } from '@/controles/etats';
import { Icone } from '@/controles/Icone';
import { Puces } from '@/controles/Puces';
import { Text, TextInput } from '@/controles/Texte';
import { Verre } from '@/controles/Verre';
import { fondPour } from '@/theme/palettes';
import { useTheme } from '@/theme/theme';

import {
  detailInstallateur,
  FILTRES_INSTALLATEURS,
  installateursVisibles,
  type FiltreInstallateurs,
} from './installateursVisibles';

const lireInstallateurs = () => api.admin.installateurs();

function LigneAdmin({ ligne, ouvrir }: { ligne: LigneInstallateur; ouvrir: () => void }) {
  const { c } = useTheme();
  return (
    <Pressable
      onPress={ouvrir}
      accessibilityRole="button"
      accessibilityLabel={ligne.nom}
      style={({ pressed }) => pressed && styles.enfonce}
    >
      <Verre style={styles.ligne}>
        <View style={styles.colonne}>
          <Text style={[styles.nom, { color: c.texte }]} numberOfLines={1}>
            {ligne.nom}
          </Text>
          <Text style={[styles.detail, { color: c.doux }]} numberOfLines={1}>
            {detailInstallateur(ligne)}
          </Text>
        </View>
        {ligne.suspendu === true ? (
          <View style={[styles.pilule, { backgroundColor: fondPour(c.rouge, '#ffffff') }]}>
            <Text style={styles.suspendu}>Suspendu</Text>
          </View>
        ) : null}
        <Icone nom="chevron" taille={13} couleur={c.doux} />
      </Verre>
    </Pressable>
  );
}

/** The super administrator's home: every installer company, filtered and searched. */
export function AccueilAdmin() {
  const { c } = useTheme();
  const router = useRouter();
  const marges = useSafeAreaInsets();
  const { donnees: liste, erreur, charger } = useLectureFocus(lireInstallateurs);
  const [recherche, setRecherche] = useState('');
  const [filtre, setFiltre] = useState<FiltreInstallateurs>('actifs');
  const [rafraichit, setRafraichit] = useState(false);

  const visibles = useMemo(
    () => (liste ? installateursVisibles(liste, recherche, filtre) : []),
    [liste, recherche, filtre],
  );

  if (erreur !== null && !liste)
    return (
      <EcranVerre>
        <Erreur message={erreur} reessayer={() => void charger()} />
      </EcranVerre>
    );

  async function rafraichir() {
    setRafraichit(true);
    await charger();
    setRafraichit(false);
  }

  return (
    <EcranVerre>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{
          paddingTop: marges.top + 12,
          paddingHorizontal: 12,
          paddingBottom: marges.bottom + 100,
        }}
        refreshControl={<RefreshControl refreshing={rafraichit} onRefresh={rafraichir} tintColor={c.accent} />}
      >
        <EnTete
          sousTitre="Administration"
          titre="Installateurs"
          bouton={{ icone: 'plus', libelle: 'Nouvel installateur', onPress: () => router.push('/admin/nouveau') }}
        />
        <Verre style={styles.recherche}>
          <Icone nom="recherche" taille={17} couleur={c.doux} />
          <TextInput
            value={recherche}
            onChangeText={setRecherche}
            placeholder="Nom de l’entreprise, ville…"
            placeholderTextColor={c.doux}
            accessibilityLabel="Chercher un installateur"
            autoCorrect={false}
            numberOfLines={1}
            style={[styles.champ, { color: c.texte }]}
          />
        </Verre>
        <View style={styles.puces}>
          <Puces options={FILTRES_INSTALLATEURS} valeur={filtre} onChange={setFiltre} />
        </View>
        {!liste ? (
          <View style={styles.attente}>
            <Chargement />
          </View>
        ) : (
          <View style={styles.liste}>
            {visibles.map((ligne, i) => (
              <Apparition key={ligne.id} index={i}>
                <LigneAdmin
                  ligne={ligne}
                  ouvrir={() => router.push({ pathname: '/admin/[id]', params: { id: String(ligne.id) } })}
                />
              </Apparition>
            ))}
            {visibles.length === 0 ? (
              <Text style={[styles.aucun, { color: c.doux }]}>Aucun installateur ne correspond.</Text>
            ) : null}
          </View>
        )}
      </ScrollView>
    </EcranVerre>
  );
}

const styles = StyleSheet.create({
  recherche: { height: 42, flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12 },
  champ: { flex: 1, fontSize: 15, paddingVertical: 0, height: '100%' },
  puces: { marginVertical: 10 },
  attente: { height: 200 },
  liste: { gap: 7 },
  ligne: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingVertical: 12 },
  colonne: { flex: 1 },
  nom: { fontSize: 15, fontWeight: '700' },
  detail: { fontSize: 12, marginTop: 2 },
  pilule: { borderRadius: 99, paddingHorizontal: 8, paddingVertical: 3 },
  suspendu: { color: '#ffffff', fontSize: 11, fontWeight: '800' },
  enfonce: { opacity: 0.6 },
  aucun: { textAlign: 'center', marginTop: 30 },
});
